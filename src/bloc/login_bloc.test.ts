/*
 * Drives `LoginBloc` through whole sign-ins against a test server and checks what was sent, which
 * toasts appeared and which screens are left on the stack. The first tests cover one accepted
 * sign-in and the ways it can be turned down. The last group runs the page's early-start script as
 * well, then makes a `HomeBloc` and checks that it uses the replies already asked for at sign-in
 * instead of sending its requests again.
 */
import { afterEach, describe, expect, it } from "vitest";
import { earlyStartScript } from "../../scripts/early_start";
import { InitHomeData } from "../event/home_events";
import { OnPressLogin } from "../event/login_events";
import { accessToken } from "../helper/access_token";
import { requestFailedMessage } from "../helper/progress_request";
import { SystemData } from "../helper/system_data";
import { TripKinds } from "../repositories/trip_repository";
import { holderTestBed, json, settles } from "../test_support/holder_test_support";
import { Login } from "../ui/screens/login";
import { afterSignInScreens } from "../ui/screens/on_demand_screens";
import { HomeBloc } from "./home_bloc";
import { LoginBloc } from "./login_bloc";

const { Main } = afterSignInScreens;

const accepted = json({ status: true, message: "Login successful", data: { id: 7, token: "t0ken" } });
const refused = json({ status: false, message: "These credentials do not match our records." });
const user = json({ id: 7, name: "Demo Driver" });

/**
 * Only the sign-in reply varies. Any path besides the two named gets a success without data, so
 * the requests that an accepted sign-in sets off are answered too.
 */
function signInBed(loginReply: ReturnType<typeof json> | { body: string }) {
  return holderTestBed(Login, (request) => {
    if (request.path === "/api/login") return loginReply;
    if (request.path === "/api/user") return user;
    return json({ status: true, data: null });
  });
}

function typedBloc(userName: string, password: string): LoginBloc {
  const bloc = new LoginBloc();
  bloc.state.userNameController.text = userName;
  bloc.state.passwordController.text = password;
  return bloc;
}

describe("LoginBloc", () => {
  it("sends the trimmed texts without a bearer, stores the token and replaces the stack with the shell", async () => {
    const bed = await signInBed(accepted);
    // Both texts are trimmed, so `"  demo \t"` goes out as `demo` and the three spaces as an empty
    // password. Only the user name is checked before sending, which leaves a blank password for
    // the server to judge.
    await typedBloc("  demo \t", "   ").add(new OnPressLogin(bed.context));
    expect(bed.jsonBodies("/api/login")).toEqual([{ username: "demo", password: "" }]);
    const login = bed.server.requests.find((request) => request.path === "/api/login");
    expect(login?.headers.some(([name]) => name.toLowerCase() === "authorization")).toBe(false);
    expect(bed.toasts).toEqual(["Login successful"]);
    expect(accessToken.value).toBe("t0ken");
    expect(SystemData.isLoggedIn).toBe(true);
    expect(bed.stack()).toEqual([Main]);
    // The sign-in screen went with the old stack, so the context that started the request is no
    // longer mounted.
    expect(bed.context.mounted).toBe(false);
  });

  it("an empty user name is refused before anything is sent", async () => {
    const bed = await signInBed(accepted);
    await typedBloc("   ", "secret").add(new OnPressLogin(bed.context));
    expect(bed.toasts).toEqual(["User Name is required"]);
    expect(bed.server.requests).toEqual([]);
    expect(bed.stack()).toEqual([Login]);
  });

  it("refused credentials show the server's message, close the dialog and keep both texts", async () => {
    const bed = await signInBed(refused);
    const bloc = typedBloc("demo", "wrong");
    await bloc.add(new OnPressLogin(bed.context));
    expect(bed.toasts).toEqual(["These credentials do not match our records."]);
    expect(bed.stack()).toEqual([Login]);
    expect(bloc.state.userNameController.text).toBe("demo");
    expect(bloc.state.passwordController.text).toBe("wrong");
    expect(accessToken.value).toBe("");
  });

  it.each([
    ["a reply that is not JSON", { body: "<html>502 Bad Gateway</html>" }],
    ["a reply with a wrong kind", json({ status: "1", message: "ok" })],
  ])("%s closes the progress dialog and says the request failed", async (_case, reply) => {
    // Both replies arrive, but neither can be read as a sign-in: one is HTML, and the other has
    // the string `"1"` where `status` should be a boolean. The driver sees the general failure
    // message, not the reply's own `ok`.
    const bed = await signInBed(reply);
    const bloc = typedBloc("demo", "demo1234");
    await bloc.add(new OnPressLogin(bed.context));
    expect(bed.stack()).toEqual([Login]);
    expect(bed.toasts).toEqual([requestFailedMessage]);
    expect(bloc.state.passwordController.text).toBe("demo1234");
  });

  describe("the dashboard's requests go out with the sign-in reply, and its holders take their replies", () => {
    const dashboardPaths = [
      "/api/driver/user-profile",
      ...Object.values(TripKinds).map((kind) => `/api/driver/${kind}`),
    ];
    const pending = "/api/driver/pending-trip";
    const trips = json({ status: true, data: [{ id: 1, order_id: "A-1" }] });

    const failing = { status: 500, body: "<html>500</html>" };
    // The flags and the counts follow one order: all, completed, pending, cancelled. The failing
    // case therefore differs in the third place only, with 0 trips and a raised flag.
    const allGood = [false, false, false, false];
    // The script below gets `globalThis` as its window, so what it puts there would outlast the
    // test. Clearing both hooks keeps one case from taking replies that another asked for.
    afterEach(() => {
      const page = globalThis as { __takeEarlyReply?: unknown; __sendSignedInRequests?: unknown };
      page.__takeEarlyReply = undefined;
      page.__sendSignedInRequests = undefined;
    });

    it.each([
      ["every reply good", trips, [1, 1, 1, 1], allGood],
      ["a list that fails", failing, [1, 1, 0, 1], [false, false, true, false]],
    ])("%s", async (_case, pendingReply, counts, failed) => {
      const bed = await holderTestBed(Login, (request) => {
        // The token carries the name of the case, so the two cases sign in with different tokens.
        if (request.path === "/api/login")
          return json({
            status: true,
            message: "Login successful",
            data: { id: 7, token: `t0ken ${_case}` },
          });
        if (request.path === "/api/user") return user;
        if (request.path === pending) return pendingReply;
        if (request.path === "/api/driver/user-profile") return json({ status: true, data: { id: 7 } });
        return trips;
      });
      // the page's inline lines, as index.html runs them, without a stored token
      new Function("window", "localStorage", "location", earlyStartScript(""))(
        globalThis,
        { getItem: () => null },
        { origin: new URL(bed.server.origin).origin },
      );
      await typedBloc("demo", "demo1234").add(new OnPressLogin(bed.context));
      const sent = () => bed.server.requests.map((request) => request.path);
      // no dashboard drawn, no HomeBloc yet: the sign-in alone has sent them
      await settles(() => expect(sent()).toEqual(expect.arrayContaining(dashboardPaths)));
      const afterSignIn = sent();
      // Both profile requests are in the log before any `HomeBloc` exists. The later comparison
      // with `afterSignIn` shows that the holder adds no third.
      expect(afterSignIn.filter((path) => path === "/api/driver/user-profile")).toHaveLength(2);

      const home = new HomeBloc();
      await home.add(new InitHomeData(bed.context));
      // Either outcome ends the wait, because in the failing case the pending list ends with its
      // failed flag.
      await settles(() => expect(home.state.pendingTripsLoaded || home.state.pendingTripsFailed).toBe(true));
      const state = home.state;
      expect(
        [state.allTrips, state.completedTrips, state.pendingTrips, state.cancelledTrips].map(
          (list) => list.length,
        ),
      ).toEqual(counts);
      expect([
        state.allTripsFailed,
        state.completedTripsFailed,
        state.pendingTripsFailed,
        state.cancelledTripsFailed,
      ]).toEqual(failed);
      // each was sent once: the holder took the replies sent ahead
      expect(sent()).toEqual(afterSignIn);
      // `slice(1)` leaves out the profile path, which was sent twice. Each trip list must appear
      // exactly once, the failed one included, so a failure sent ahead is not asked for again
      // here.
      for (const path of dashboardPaths.slice(1))
        expect(sent().filter((each) => each === path)).toHaveLength(1);
      // This holder was not handed to `closedAfterTest`, so the test closes it itself.
      home.close();
    });
  });
});
