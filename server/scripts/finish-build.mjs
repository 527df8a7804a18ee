// Ends the server's build: the compiled server reads its migrations beside its own code, so the SQL files go
// with it; a stamp then says when the build was last brought up to date.
import { cpSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const server = join(import.meta.dirname, "..");
cpSync(join(server, "src", "db", "migrations"), join(server, "dist", "db", "migrations"), {
  recursive: true,
});
writeFileSync(join(server, "dist", ".built"), `${new Date().toISOString()}\n`);
