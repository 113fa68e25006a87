import { appBoxes } from '../records/record-boxes';

/** What one value of a box is called, one and many. */
type Noun = readonly [one: string, many: string];

/** Every box's values in the user's words; a box added to `appBoxes` must be named here too. */
const nouns: { readonly [K in keyof typeof appBoxes]: Noun } = {
  categories: ['budget category', 'budget categories'],
  expenses: ['expense', 'expenses'],
  recurringRules: ['recurring rule', 'recurring rules'],
  restoreJournal: ['entry of the restore log', 'entries of the restore log'],
  syncFields: ['sync entry', 'sync entries'],
  syncKnown: ['sync entry', 'sync entries'],
  syncOutbox: ['change waiting to sync', 'changes waiting to sync'],
  syncInbox: ['change from another device', 'changes from other devices'],
  syncHousehold: ['household setting', 'household settings'],
  syncNotices: ['notice of a sync conflict', 'notices of sync conflicts'],
};

function nounOf(box: string): Noun {
  const key = (Object.keys(appBoxes) as (keyof typeof appBoxes)[]).find((candidate) => appBoxes[candidate].name === box);
  return key === undefined ? ['record', 'records'] : nouns[key];
}

/** What the engine counted in a box it could not open: undefined where it could not count. */
export interface UnreadableCount {
  readonly box: string;
  readonly unreadable: number | undefined;
  readonly intact: number | undefined;
}

/** "Velk found 1 saved record it cannot read. Your other 159 expenses are safe.", in the box's own words. */
export function unreadableRecordsText({ box, unreadable, intact }: UnreadableCount): string {
  const found =
    unreadable === undefined
      ? 'Velk found saved records it cannot read.'
      : `Velk found ${unreadable} saved ${unreadable === 1 ? 'record' : 'records'} it cannot read.`;
  const [one, many] = nounOf(box);
  let safe: string;
  if (intact === undefined) safe = `Your other ${many} are safe.`;
  else if (intact === 0) safe = `There are no other ${many}.`;
  else if (intact === 1) safe = `Your other ${one} is safe.`;
  else safe = `Your other ${intact} ${many} are safe.`;
  return `${found} ${safe}`;
}

export const unreadableRecordsTexts = {
  heading: 'Some saved data cannot be read',
  choice:
    'Continue without it to open Velk with everything else. The unreadable data is kept: download it here now, or later in Settings, under Storage.',
  download: 'Download the unreadable data',
  continue: 'Continue without it',
  settingAside: 'Setting the unreadable data aside…',
  downloadFailed: 'Velk could not read the data to download it. You can still continue without it; it is kept.',
} as const;
