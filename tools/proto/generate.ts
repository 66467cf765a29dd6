// Regenerates the service schema `serviceProto_homeServer` from the protocol modules with tsrpc-cli.
// The CLI loads each protocol module with require(), which our ES-module package forbids, so the
// protocol and interface trees are copied into a CommonJS scratch folder, generated there and read back.

import { execFileSync } from "node:child_process";
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("../../", import.meta.url));
const sharedDir = join(root, "assets/game/scripts/shared");
export const schemaFile = join(sharedDir, "protocols/serviceProto_homeServer.ts");
const cliBin = join(root, "node_modules/tsrpc-cli/bin.js");

/** Generates the schema from the current protocol files and returns its text; writes nothing in the project. */
export function generateServiceProto(): string {
  const work = mkdtempSync(join(tmpdir(), "proto-"));
  try {
    const shared = join(work, "shared");
    cpSync(join(sharedDir, "protocols"), join(shared, "protocols"), { recursive: true });
    cpSync(join(sharedDir, "interface"), join(shared, "interface"), { recursive: true });
    writeFileSync(join(work, "package.json"), '{ "type": "commonjs" }\n');
    // The copied committed schema stays in place: the CLI keeps its service ids (compatible mode).
    execFileSync(
      process.execPath,
      [cliBin, "proto", "-i", "shared/protocols", "-o", "shared/protocols/serviceProto_homeServer.ts"],
      { cwd: work, env: { ...process.env, TS_NODE_SKIP_PROJECT: "true" }, stdio: "pipe" },
    );
    return withTypedImport(readFileSync(join(shared, "protocols/serviceProto_homeServer.ts"), "utf8"));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// tsrpc-proto's package exports name no types, so under bundler resolution the import is untyped until the
// tsconfig maps the package to its declaration file; the marker keeps the type check quiet either way.
const protoImport = "import { ServiceProto } from 'tsrpc-proto';";
function withTypedImport(text: string): string {
  return text.replace(protoImport, `// @ts-ignore untyped package entry under bundler resolution\n${protoImport}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(schemaFile, generateServiceProto());
  console.log(`service schema written to ${schemaFile}`);
}
