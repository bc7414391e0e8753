/*
 * Checks what the native and browser launchers resolve to for each outcome of listing and opening
 * mail apps. The email-link library is replaced by two mock functions, so a native test scripts
 * the listing and, where it matters, the opening, then reads the returned outcome.
 */
import { getEmailClients, openInbox } from "react-native-email-link";

import { MailApps } from "./index.native";
import { MailApps as WebMailApps } from "./index.web";

// Hoisted above the imports by jest.
jest.mock("react-native-email-link", () => ({ getEmailClients: jest.fn(), openInbox: jest.fn() }));

const clients = getEmailClients as jest.Mock;
const inbox = openInbox as jest.Mock;
/**
 * The title is derived from the id ("gmail" gives "GMAIL"), so the choice test can tell the two
 * fields apart.
 */
const client = (id: string) => ({
  id,
  title: id.toUpperCase(),
  androidPackageName: "",
  prefix: "",
  iOSAppName: "",
});

beforeEach(() => {
  // Forgets recorded calls, so an inbox opened in one test cannot trip `not.toHaveBeenCalled` in
  // another.
  jest.clearAllMocks();
  jest.spyOn(console, "warn").mockImplementation(() => {});
});

describe("MailApps", () => {
  it("opens the only mail app", async () => {
    clients.mockResolvedValue([client("gmail")]);
    inbox.mockResolvedValue(null);
    await expect(MailApps.open()).resolves.toEqual({ kind: "opened" });
    expect(inbox).toHaveBeenCalledWith({ app: "gmail" });
  });

  it("offers a choice between several apps without opening one", async () => {
    clients.mockResolvedValue([client("gmail"), client("outlook")]);
    await expect(MailApps.open()).resolves.toEqual({
      kind: "choice",
      apps: [
        { id: "gmail", title: "GMAIL" },
        { id: "outlook", title: "OUTLOOK" },
      ],
    });
    expect(inbox).not.toHaveBeenCalled();
  });

  it.each([
    ["no app", () => clients.mockResolvedValue([])],
    ["a failed listing", () => clients.mockRejectedValue(new Error("denied"))],
    [
      "an app that fails to open",
      () => {
        clients.mockResolvedValue([client("gmail")]);
        inbox.mockRejectedValue(new Error("gone"));
      },
    ],
  ])("reports none after %s", async (_case, arrange) => {
    // The rows hold functions so that the mocks are set inside the test, after `beforeEach`.
    arrange();
    await expect(MailApps.open()).resolves.toEqual({ kind: "none" });
  });

  it("a browser cannot look", async () => {
    await expect(WebMailApps.open()).resolves.toEqual({ kind: "unavailable" });
  });
});
