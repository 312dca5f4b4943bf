import Typography from '@mui/material/Typography';

const SOFT_HYPHEN = '\u00AD';
// Indonesian syllables: a vowel, then a consonant that starts the next syllable (V|CV),
// or the first of two consonants between vowels (VC|CV; "ng" and "ny" stay whole).
const SYLLABLE_BREAK =
  /[aiueo](?:(?=[^aiueo\s][aiueo])|(?!ng|ny)[^aiueo\s](?=[^aiueo\s][aiueo]))/gi;
const SHORTEST = 6;
const EDGE = 2;

/** Where a longer word may break with a hyphen: between its syllables, two letters each side. */
export function breakableWords(text: string): string {
  return text
    .split(' ')
    .map((word) =>
      word.length < SHORTEST
        ? word
        : word.replace(SYLLABLE_BREAK, (syllableEnd: string, at: number) =>
            at + syllableEnd.length >= EDGE && at + syllableEnd.length <= word.length - EDGE
              ? syllableEnd + SOFT_HYPHEN
              : syllableEnd,
          ),
    )
    .join(' ');
}

/**
 * A tile's label: 11 px, scaled with the phone's text size and never smaller; it
 * wraps at whole words, a word too long for the tile at a syllable. The tile's
 * button takes `label` as its name.
 */
export function TileLabel({ label, weight }: { label: string; weight: number }) {
  return (
    <Typography
      aria-hidden
      sx={{
        fontSize: '11px',
        fontWeight: weight,
        lineHeight: 1.25,
        textAlign: 'center',
        hyphens: 'manual',
        maxWidth: '100%',
      }}
    >
      {breakableWords(label)}
    </Typography>
  );
}
