/**
 * Turns an album's access flags into the Czech wording that tells who may see it. The table holds
 * one row for each of the eight combinations of three booleans, and albumRightsTexts searches it
 * for an exact match. The form calls albumRightsDescription, which first converts the public flag
 * into the hidden one that the table uses.
 */
export interface AlbumRightsTexts {
  title: string;
  description: string;
}

/**
 * The order matters, since rows are matched by position. It differs from the parameters of the
 * functions below, which take codeProtected first.
 */
type Flags = [hidden: boolean, codeProtected: boolean, sensitive: boolean];

// Who may see an album, for each combination of its three access flags.
const rows: [Flags, AlbumRightsTexts][] = [
  [
    [false, false, false],
    { title: 'Veřejné album', description: 'je dostupné a viditelné komukoliv.' },
  ],
  [
    [false, false, true],
    {
      title: 'Citlivé album',
      description:
        'mohou vidět pouze ti, co potvrdí svou plnoletost pro zobrazení citlivého obsahu.',
    },
  ],
  [
    [false, true, false],
    {
      title: 'Zakódované album ',
      description: 'mohou vidět pouze ti lidé, kteří zadají kód, který nastavíte.',
    },
  ],
  [
    [false, true, true],
    {
      title: 'Zakódované a citlivé album',
      description:
        'mohou vidět pouze ti, kteří zadají správný kód a potvrdí svou plnoletost pro zobrazení citlivého obsahu.',
    },
  ],
  [
    [true, false, false],
    { title: 'Skryté album', description: 'vidí pouze ti, co znají jeho přesnou adresu.' },
  ],
  [
    [true, false, true],
    {
      title: 'Skryté a citlivé album',
      description:
        'mohou vidět pouze ti, co znají jeho přesnou adresu a potvrdí svou plnoletost pro zobrazení citlivého obsahu.',
    },
  ],
  [
    [true, true, false],
    {
      title: 'Skryté a zakódované album',
      description:
        'mohou vidět pouze ti lidé, kteří znají přesnou adresu alba a zadají správný kód.',
    },
  ],
  [
    [true, true, true],
    {
      title: 'Skryté, zakódované a citlivé album',
      description:
        'mohou vidět pouze ti, kteří znají jeho přesnou adresu, zadají správný kód a potvrdí svou plnoletost pro zobrazení citlivého obsahu.',
    },
  ],
];

/** The row for the flags; a flag without a value matches no row and gives the first one. */
export function albumRightsTexts(
  codeProtected: boolean | null,
  hidden: boolean | null,
  sensitive: boolean | null,
): AlbumRightsTexts {
  // Strict comparison, so null is not taken for false.
  const row = rows.find(
    ([flags]) => flags[0] === hidden && flags[1] === codeProtected && flags[2] === sensitive,
  );
  return (row ?? rows[0])[1];
}

/** Who may see an album with these flags, to follow "Album ". */
export function albumRightsDescription(
  codeProtected: boolean | null,
  isPublic: boolean | null,
  sensitive: boolean | null,
): string {
  // Null is kept apart because !null would be true and describe an undecided album as hidden. With
  // isPublic true, codeProtected true and sensitive false, hidden becomes false and the row
  // [false, true, false] is chosen.
  const hidden = isPublic === null ? null : !isPublic;
  return albumRightsTexts(codeProtected, hidden, sensitive).description;
}
