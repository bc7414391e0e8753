// Jest fixture: a scripted backend, fresh in-memory stores, a recording messenger and a captured
// HTTP log for every test. Call `setUpTestBackend()` at the top of a test file.
import AsyncStorage from "@react-native-async-storage/async-storage";

import { Endpoints } from "@/api/endpoints";
import { setHttpLogSink, setHttpTransport } from "@/api/http-client";
import { CMSData } from "@/helpers/consts/cms-data";
import { IntercomService } from "@/services/intercom/intercom-service";
import { RecordingIntercom } from "@/services/intercom/recording-intercom";
import { LocalStorage } from "@/services/storage/local-storage";
import { SecureStorage } from "@/services/storage/secure-storage";

import { MemorySecureStore } from "@/services/storage/testing/memory-stores";
import { nodeTransport } from "./node-transport";
import { TestServer } from "./test-server";

export type TestBackend = {
  readonly server: TestServer;
  readonly secure: MemorySecureStore;
  readonly intercom: RecordingIntercom;
  /** Every line the HTTP clients logged in this test. */
  readonly log: string[];
};

export function setUpTestBackend(): TestBackend {
  let server: TestServer | undefined;
  let secure = new MemorySecureStore();
  let intercom = new RecordingIntercom();
  const log: string[] = [];

  beforeAll(async () => {
    server = await TestServer.start();
    await CMSData.fetchStrings();
    await CMSData.fetchCountries();
    await CMSData.fetchStates();
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    server?.reset();
    Endpoints.baseUrl = server?.url ?? "http://127.0.0.1:9/api/";
    setHttpTransport(nodeTransport);
    log.length = 0;
    setHttpLogSink((line) => log.push(line));
    secure = new MemorySecureStore();
    SecureStorage.useBackend(secure);
    // The platform preferences (jest's in-memory AsyncStorage), as `Init` opens them itself.
    await AsyncStorage.clear();
    LocalStorage.close();
    await LocalStorage.init();
    intercom = new RecordingIntercom();
    IntercomService.usePlatform({ client: intercom, os: "ios" });
  });
  afterEach(() => {
    setHttpTransport(undefined);
    setHttpLogSink(undefined);
    IntercomService.usePlatform(undefined);
  });

  return {
    get server() {
      if (server === undefined) throw new Error("test server not started");
      return server;
    },
    get secure() {
      return secure;
    },
    get intercom() {
      return intercom;
    },
    log,
  };
}
