// The player's own Czech texts; "Zpět" is in components/texts.
export const playerTexts = {
  play: 'Přehrát',
  pause: 'Pozastavit',
  progress: 'Průběh videa',
  still: 'Náhled videa',
} as const;

export const playerColors = {
  track: 'rgba(255,255,255,0.35)',
  translucentWhite: 'rgba(255,255,255,0.7)',
} as const;
