import crypto from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";

/**
 * Proofs of address as files beside the database ("<db>-proofs/"; a temporary folder for an
 * in-memory database). An upload is streamed into a temporary file, so no upload is ever held
 * whole in memory; the file gets its final name only once the database row is written.
 */
export class ProofStore {
  private constructor(
    readonly dir: string,
    private readonly temporary: boolean,
  ) {}

  static forDatabase(dbPath: string): ProofStore {
    if (dbPath === ":memory:") {
      return new ProofStore(fs.mkdtempSync(path.join(os.tmpdir(), "velmora-proofs-")), true);
    }
    const dir = `${dbPath}-proofs`;
    fs.mkdirSync(dir, { recursive: true });
    return new ProofStore(dir, false);
  }

  /** Streams `source` into a new temporary file; resolves with its path and size. */
  async receive(source: Readable): Promise<{ tempPath: string; size: number }> {
    const tempPath = path.join(this.dir, `.incoming-${crypto.randomUUID()}`);
    let size = 0;
    source.on("data", (chunk: Buffer) => {
      size += chunk.length;
    });
    try {
      await pipeline(source, fs.createWriteStream(tempPath, { flags: "wx" }));
    } catch (error) {
      this.discard(tempPath);
      throw error;
    }
    return { tempPath, size };
  }

  /** Gives a received file its final name; the name to store in the database. */
  keep(tempPath: string, id: string): string {
    const name = `${id}.bin`;
    fs.renameSync(tempPath, path.join(this.dir, name));
    return name;
  }

  /** Removes a received or kept file; a file already gone is no error. */
  discard(fileOrName: string): void {
    fs.rmSync(path.isAbsolute(fileOrName) ? fileOrName : path.join(this.dir, fileOrName), {
      force: true,
    });
  }

  close(): void {
    if (this.temporary) fs.rmSync(this.dir, { recursive: true, force: true });
  }
}
