/*
 * Fails when the committed service schema is missing or differs by even one character from freshly
 * generated text.
 */
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { generateServiceProto, schemaFile } from "./generate";

describe("service schema", () => {
  it("is current with the protocol modules (regenerate: node --import tsx tools/proto/generate.ts)", () => {
    // A missing file fails here, before the read would throw.
    expect(existsSync(schemaFile)).toBe(true);
    const committed = readFileSync(schemaFile, "utf8");
    expect(generateServiceProto()).toBe(committed);
  });
});
