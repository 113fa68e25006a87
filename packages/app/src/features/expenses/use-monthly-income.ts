import { useEffect, useState } from 'react';
import { recordError } from '../../platform/crash-reporting';
import { loadedProfile, loadProfile } from '../../platform/profile';

/** An income that is not finite or not above 0 (stored by an older version, or typed as 0) counts as not set. */
function incomeIfSet(income: number | undefined): number | undefined {
  return income !== undefined && Number.isFinite(income) && income > 0 ? income : undefined;
}

/**
 * The stored monthly income, undefined while it is not set. Read when the
 * page is made: at once when the preferences are loaded (they are, after
 * start-up), otherwise as soon as they are.
 */
export function useMonthlyIncome(): number | undefined {
  const [income, setStored] = useState(() => incomeIfSet(loadedProfile()?.monthlyIncome));
  useEffect(() => {
    let shown = true;
    loadProfile()
      .then((profile) => {
        if (shown) setStored(incomeIfSet(profile.monthlyIncome));
      })
      .catch((error: unknown) => recordError(error, { fatal: false }));
    return () => {
      shown = false;
    };
  }, []);
  return income;
}
