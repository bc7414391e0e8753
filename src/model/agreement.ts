import { asMap, readInt, readOptString, readRecordList, readString } from "./readers";

/** A part of an agreement's text. */
export class Content {
  contents: string;

  constructor(fields: { contents: string }) {
    this.contents = fields.contents;
  }

  static fromMap(map: unknown): Content {
    const m = asMap(map, "Content");
    readOptString(m, "tag");
    return new Content({ contents: readString(m, "contents") });
  }
}

/** A legal agreement in its latest version. */
export class Agreement {
  /** The agreement type key, given by the caller. */
  type: string;
  /** The parts, in the reverse of the order received. */
  contents: Content[];
  version: number;
  title: string;
  /** Present when the user agreed to this version. */
  userAgreed: string | undefined;

  constructor(fields: {
    type: string;
    contents: Content[];
    version: number;
    title: string;
    userAgreed?: string;
  }) {
    this.type = fields.type;
    this.contents = fields.contents;
    this.version = fields.version;
    this.title = fields.title;
    this.userAgreed = fields.userAgreed;
  }

  static fromMap(map: unknown, type: string): Agreement {
    const m = asMap(map, "Agreement");
    const contents = readRecordList(m, "content", Content.fromMap).reverse();
    return new Agreement({
      type,
      contents,
      version: readInt(m, "version"),
      title: readString(m, "title"),
      userAgreed: readOptString(m, "userAgreed"),
    });
  }
}
