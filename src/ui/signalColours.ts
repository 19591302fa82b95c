/** Material colours the screens use by name (lamp, working state, warnings); fixed in both themes. */
export const signalColours = {
  green: '#4CAF50',
  yellow: '#FFEB3B',
  orange: '#FF9800',
  amber: '#FFC107',
} as const;
