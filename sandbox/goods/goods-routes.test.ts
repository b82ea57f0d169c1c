// @vitest-environment node

import { rideSandbox } from "../rides/ride-test-support.js";
import { signIn } from "../test-support.js";

describe("goods list", () => {
  it("gives each rider their own past deliveries, newest first, behind the bearer check", async () => {
    const s = await rideSandbox();
    try {
      const list = (await s.get("/rider/goods")).json().data as Record<string, unknown>[];
      expect(list.map((d) => [d.id, d.status, d.fare_amount, d.total_amount])).toEqual([
        [501, "delivered", 420, 590],
        [502, "cancelled", 260, 260],
      ]);
      const ravi = await signIn(s.app, "9123456780");
      expect((await s.get("/rider/goods", ravi)).json().data).toEqual([]);
      expect((await s.get("/rider/goods", null)).statusCode).toBe(401);
    } finally {
      await s.app.close();
    }
  });
});
