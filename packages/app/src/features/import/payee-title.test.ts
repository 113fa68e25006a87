/*
 * Runs payeeTitle over a table of raw names and expected titles, covering doubled spaces, listed
 * abbreviations, vowelless words such as "Mr" that stay words, and letters after a hyphen or full
 * stop.
 */
import { describe, expect, it } from 'vitest';
import { payeeTitle } from './payee-title';

describe('payeeTitle', () => {
  it.each([
    ['JANE  WANJIKU', 'Jane Wanjiku'],
    ['jane wanjiku', 'Jane Wanjiku'],
    ['KPLC PREPAID', 'KPLC Prepaid'],
    ['kcb bank', 'KCB Bank'],
    ['MARY-ANNE NJERI', 'Mary-Anne Njeri'],
    ['MR PRICE GARDEN CITY', 'Mr Price Garden City'],
    ['DR OMONDI CLINIC', 'Dr Omondi Clinic'],
    ['J.K. STORES.', 'J.K. Stores'],
    ['I&M BANK', 'I&M Bank'],
    ['FITNESS GYM', 'Fitness Gym'],
    ['SAFARICOM M-PESA', 'Safaricom M-Pesa'],
  ])('%s gives %s', (name, title) => {
    expect(payeeTitle(name)).toBe(title);
  });
});
