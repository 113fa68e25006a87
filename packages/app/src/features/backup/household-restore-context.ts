import { createContext, useContext } from 'react';

/** What a restore needs to know of sync, handed in by the app so that backup knows nothing of sync's code. */
export interface HouseholdRestore {
  /** Whether this device syncs with a household, whose data a restore would replace. */
  inHousehold(): boolean;
  /** After a restore the user chose to make the household's: every field goes out anew, and what is gone is deleted. */
  replaceHouseholdData(): Promise<void>;
}

const noHousehold: HouseholdRestore = { inHousehold: () => false, replaceHouseholdData: async () => undefined };

export const HouseholdRestoreContext = createContext<HouseholdRestore>(noHousehold);

export const useHouseholdRestore = (): HouseholdRestore => useContext(HouseholdRestoreContext);
