/** The setup menu's entries in order, the spreader's first, as their test ids. */
export const setupMenuEntries = [
  'setup-entry-fertilizer-spreader',
  'setup-entry-disable-rows',
  'setup-entry-monitor',
  'setup-entry-acquisition',
  'setup-entry-work-journal',
  'setup-entry-reserved-setup',
  'setup-entry-app-settings',
] as const;
