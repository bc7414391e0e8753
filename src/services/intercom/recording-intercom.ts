// A messenger client that records its calls: the web build's twin and the one tests use.
import type { IntercomClient, IntercomUserAttributes } from "./types";

export type IntercomCall = { name: keyof IntercomClient; args: unknown[] };

export class RecordingIntercom implements IntercomClient {
  readonly calls: IntercomCall[] = [];
  /** When set, every call fails with it (to check that failures are swallowed). */
  failWith: unknown = undefined;

  private record(name: keyof IntercomClient, args: unknown[]): Promise<boolean> {
    this.calls.push({ name, args });
    return this.failWith === undefined ? Promise.resolve(true) : Promise.reject(this.failWith);
  }

  initialize(apiKey: string, appId: string) {
    return this.record("initialize", [apiKey, appId]);
  }
  loginUnidentifiedUser() {
    return this.record("loginUnidentifiedUser", []);
  }
  loginUserWithUserAttributes(attributes: IntercomUserAttributes) {
    return this.record("loginUserWithUserAttributes", [attributes]);
  }
  setUserJwt(jwt: string) {
    return this.record("setUserJwt", [jwt]);
  }
  updateUser(attributes: IntercomUserAttributes) {
    return this.record("updateUser", [attributes]);
  }
  logout() {
    return this.record("logout", []);
  }
  present() {
    return this.record("present", []);
  }
}
