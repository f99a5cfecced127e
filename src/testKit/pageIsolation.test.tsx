// Pages opened one after another in one file, each over a store and an account of its own: the
// later page asks the server itself, so it sees its own answers and the faults set for it, not
// what an earlier page was answered.
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { newAccount, ownDevApi } from "../../dev-api/testSupport.ts";
import { devAdmin } from "./devApi.ts";
import { openPage } from "./page.tsx";

const api = ownDevApi();
const admin = () => devAdmin(api.url);

async function openCalendarSignedIn() {
  const account = await newAccount(api.url);
  const { access, refresh, email } = account;
  await openPage("/calendar", { apiUrl: api.url, start: { access, refresh, email } });
}

// The cases run in order: the second needs the first's answers to have been given before it.
describe("pages opened one after another in one file", () => {
  it("a first signed-in page gets its calendar", async () => {
    await openCalendarSignedIn();
    expect(await screen.findByText("No airings in the next 180 days")).toBeTruthy();
  });

  it("a later page over another account asks the server and shows the failure it is given", async () => {
    await admin().clearRequests();
    await admin().addFault({ path: "/library/calendar", method: "GET", status: 500 });
    try {
      await openCalendarSignedIn();
      expect(await screen.findByRole("button", { name: "Retry" })).toBeTruthy();
      const asked = await admin().requests("/library/*");
      expect(asked.map((request) => request.path)).toEqual(
        expect.arrayContaining(["/library/shows", "/library/calendar"]),
      );
      expect(screen.queryByText("No airings in the next 180 days")).toBeNull();
    } finally {
      await admin().clearFaults();
    }
  });
});
