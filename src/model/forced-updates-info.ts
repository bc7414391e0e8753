/*
 * Reads the build number from a map that must also carry a version text.
 */
import { asMap, readInt, readString } from "./readers";

/** The minimum app build the backend accepts. */
export class ForcedUpdatesInfo {
  buildNumber: number;

  constructor(fields: { buildNumber: number }) {
    this.buildNumber = fields.buildNumber;
  }

  static fromMap(map: unknown): ForcedUpdatesInfo {
    const m = asMap(map, "ForcedUpdatesInfo");
    const buildNumber = readInt(m, "build_number");
    // Checked and then dropped: a map without this text is refused.
    readString(m, "version");
    return new ForcedUpdatesInfo({ buildNumber });
  }
}
