// The common parser as a whole process: read, decode and parse an export with the npm package
// whatsapp-chat-parser. Usage: node bench/parseWithWcp.js <export.txt>
import { readFileSync } from "node:fs";
import { parseString } from "whatsapp-chat-parser";

const [path] = process.argv.slice(2);
const text = new TextDecoder("utf-8", { fatal: true }).decode(readFileSync(path));
process.stdout.write(`${parseString(text).length}\n`);
