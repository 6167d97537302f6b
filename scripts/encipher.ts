// Prints the enciphered form of a text: npm run encipher -- "text"
import { encipher } from "./encipher-config.ts";

const text = process.argv[2];
if (text === undefined) {
  console.error('Usage: npm run encipher -- "text"');
  process.exit(2);
}
console.log(encipher(text));
