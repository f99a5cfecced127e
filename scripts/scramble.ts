// Prints the scrambled form of a text for the build settings (VITE_API_BASE_PROD and the like)
// and for constants kept in the code: `node --import tsx scripts/scramble.ts "https://…"`.
import { scrambledSetting, scrambleText, unscrambleText } from "#src/records/unscramble.ts";

const texts = process.argv.slice(2);
if (texts.length === 0) {
  console.error('usage: node --import tsx scripts/scramble.ts "text" ["text" ...]');
  process.exit(2);
}
for (const text of texts) {
  const stored = scrambleText(text);
  // Never print something the app could not read back.
  if (unscrambleText(stored) !== text) throw new Error("scrambling did not round-trip");
  console.log(`setting:  ${scrambledSetting(text)}`);
  console.log(`constant: [${stored.join(", ")}]`);
}
