import type { ExpenseKind } from './mpesa-message';

/** A rule that puts common payees, or kinds of expense, into a category the user is likely to have. */
export interface CategoryRule {
  /** The names the user's category may have, best first; the first that the user has is suggested. */
  readonly categoryNames: readonly string[];
  /** Expense kinds the rule takes whatever the payee. */
  readonly kinds: readonly ExpenseKind[];
  /** Words or phrases of a payee's name the rule takes: "naivas" takes "Naivas Westlands". */
  readonly payees: readonly string[];
}

/**
 * Common Kenyan payees and kinds, tried in this order; CATEGORY-RULES.md lists them for users. The more
 * particular rules come first ("Safaricom Home" is internet, before any other Safaricom payee is airtime).
 */
export const CATEGORY_RULES: readonly CategoryRule[] = [
  {
    categoryNames: ['Utilities', 'Bills', 'Internet', 'Electricity', 'Water'],
    kinds: [],
    payees: [
      'kplc',
      'kenya power',
      'water',
      'safaricom home',
      'home fibre',
      'fibre',
      'internet',
      'wifi',
      'zuku',
      'faiba',
      'jtl',
      'poa',
      'starlink',
      'dstv',
      'gotv',
      'startimes',
      'gas',
    ],
  },
  {
    categoryNames: ['Airtime', 'Airtime and data', 'Phone', 'Mobile', 'Communication', 'Data'],
    kinds: ['airtime'],
    payees: ['safaricom data', 'data bundles', 'safaricom offers', 'tunukiwa', 'airtel', 'telkom'],
  },
  {
    categoryNames: ['Food', 'Groceries', 'Food and groceries', 'Eating out', 'Restaurants'],
    kinds: [],
    payees: [
      'naivas',
      'carrefour',
      'quickmart',
      'quick mart',
      'chandarana',
      'cleanshelf',
      'magunas',
      'eastmatt',
      'khetia',
      'mulleys',
      'jazaribu',
      'tuskys',
      'uchumi',
      'supermarket',
      'supermarkets',
      'minimart',
      'mini mart',
      'butchery',
      'grocery',
      'groceries',
      'greengrocers',
      'bakery',
      'restaurant',
      'cafe',
      'java house',
      'artcaffe',
      'kfc',
      'chicken inn',
      'pizza inn',
      'galitos',
      'hotel',
    ],
  },
  {
    categoryNames: ['Transport', 'Travel', 'Fuel', 'Commute'],
    kinds: [],
    payees: [
      'shell',
      'totalenergies',
      'total energies',
      'rubis',
      'ola energy',
      'vivo energy',
      'astrol',
      'petrol',
      'service station',
      'fuel',
      'uber',
      'bolt',
      'little cab',
      'faras',
      'matatu',
      'super metro',
      'embassava',
      'easy coach',
      'modern coast',
      'mash poa',
      'madaraka express',
      'kenya railways',
      'sgr',
      'parking',
      'ntsa',
    ],
  },
  {
    categoryNames: ['Health', 'Medical', 'Healthcare'],
    kinds: [],
    payees: [
      'pharmacy',
      'chemist',
      'hospital',
      'clinic',
      'medical',
      'dental',
      'goodlife',
      'haltons',
      'nhif',
      'sha',
      'social health',
      'laboratory',
    ],
  },
  {
    categoryNames: ['Education', 'School fees', 'School'],
    kinds: [],
    payees: ['school', 'academy', 'university', 'college', 'helb', 'kuccps', 'text book centre'],
  },
  {
    categoryNames: ['Housing', 'Rent', 'Home'],
    kinds: [],
    payees: ['rent', 'apartments', 'properties', 'realtors'],
  },
  {
    categoryNames: ['Entertainment', 'Fun', 'Betting'],
    kinds: [],
    payees: ['showmax', 'netflix', 'spotify', 'cinema', 'cinemax', 'imax', 'sportpesa', 'betika', 'odibets', 'mozzartbet', 'shabiki'],
  },
  {
    categoryNames: ['Shopping', 'Clothes', 'Household'],
    kinds: [],
    payees: ['jumia', 'kilimall', 'mr price', 'lc waikiki', 'hotpoint', 'boutique', 'hardware', 'electronics'],
  },
  {
    categoryNames: ['Savings', 'Investments'],
    kinds: [],
    payees: ['ziidi', 'money market', 'unit trust'],
  },
  {
    categoryNames: ['Giving', 'Church', 'Donations', 'Charity', 'Tithe'],
    kinds: [],
    payees: ['church', 'tithe', 'offering', 'harambee'],
  },
];
