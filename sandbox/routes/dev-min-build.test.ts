/*
 * Checks that the minimum build can be changed over HTTP while the app runs, and that a refused
 * value leaves it alone.
 */
import { testApp, type TestApp } from "../test-helpers";

/**
 * Created inside the tests, not in a beforeEach, because they start from different settings.
 */
let t: TestApp;
afterEach(async () => {
  await t.app.close();
});

describe("PUT /dev/min-build", () => {
  it("changes the minimum build service_info answers while the sandbox runs", async () => {
    t = await testApp({ settings: { minBuild: 1 } });
    const raised = await t.app.inject({
      method: "PUT",
      url: "/dev/min-build",
      payload: { build_number: 7 },
    });
    expect(raised.json()).toEqual({ build_number: 7 });
    const info = await t.app.inject({ method: "GET", url: "/api/service_info" });
    expect(info.json()).toMatchObject({ build_number: 7 });
  });

  // Negative, fractional, text and absent. Refusing "9" means that the body is validated without
  // turning strings into numbers.
  it.each([{ build_number: -1 }, { build_number: 1.5 }, { build_number: "9" }, {}])(
    "refuses %j",
    async (payload) => {
      t = await testApp({ settings: { minBuild: 3 } });
      const answer = await t.app.inject({ method: "PUT", url: "/dev/min-build", payload });
      expect(answer.statusCode).toBe(400);
      // A status of 400 is not enough: the starting value 3 must still be served.
      const info = await t.app.inject({ method: "GET", url: "/api/service_info" });
      expect(info.json()).toMatchObject({ build_number: 3 });
    },
  );
});
