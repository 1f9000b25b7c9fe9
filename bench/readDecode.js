// The floor of a whole process over an export: start Node, read the file, decode it as strict
// UTF-8 into one string. Usage: node bench/readDecode.js <export.txt>
import { readFileSync } from "node:fs";

const [path] = process.argv.slice(2);
const text = new TextDecoder("utf-8", { fatal: true }).decode(readFileSync(path));
process.stdout.write(`${text.length}\n`);
