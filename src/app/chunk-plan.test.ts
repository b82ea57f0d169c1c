import { type ChunkPlanInput, type ModuleLinks, planChunks } from "./chunk-plan";

/** A module graph from "id: static imports | dynamic imports" lines. */
function graphOf(lines: readonly string[]) {
  const modules = new Map<string, ModuleLinks>();
  for (const line of lines) {
    const [id, rest = ""] = line.split(":");
    const [imports = "", dynamic = ""] = rest.split("|");
    const list = (text: string) => text.split(" ").filter((s) => s !== "");
    modules.set(id!.trim(), { importedIds: list(imports), dynamicallyImportedIds: list(dynamic) });
  }
  return (id: string) => modules.get(id) ?? null;
}

// main loads the sign-in and signed-in screens on demand; icon-a and widget are shared.
const graph = graphOf([
  "main: preact router | otp shell home wallet book pusher register push-start",
  "register: workbox",
  "workbox:",
  "push-start: preact push-platform | push-handler",
  "push-platform:",
  "push-handler:",
  "preact:",
  "router: preact",
  "otp: preact spinner",
  "shell: preact spinner tabs-icon realtime",
  "home: preact icon-a icon-b",
  "wallet: preact icon-a widget wallet-only",
  "book: preact widget map-adapter sortable | track",
  "track: map-adapter",
  "spinner:",
  "tabs-icon:",
  "realtime:",
  "icon-a:",
  "icon-b:",
  "widget:",
  "wallet-only:",
  "map-adapter:",
  "sortable:",
  "pusher:",
]);

const input: ChunkPlanInput = {
  entry: "main",
  isScreen: (id) => ["otp", "shell", "home", "wallet", "book"].includes(id),
  beforeSignIn: (id) => id === "otp",
  signedInRoots: ["shell", "home"],
  sharedWithSignedIn: (id) => ["icon-a", "widget", "wallet-only", "map-adapter"].includes(id),
  startGroups: [{ name: "background", roots: ["register", "push-start"] }],
};

describe("planChunks", () => {
  const plan = planChunks(graph, input);

  it("keeps the entry's static imports in the entry chunk, whoever else uses them", () => {
    expect(plan.get("main")).toBe("index");
    expect(plan.get("preact")).toBe("index");
    expect(plan.get("router")).toBe("index");
  });

  it("puts the tab shell and home with all they import in the signed-in chunk", () => {
    for (const id of ["shell", "home", "tabs-icon", "realtime", "icon-a", "icon-b"]) {
      expect(plan.get(id)).toBe("signed-in");
    }
  });

  it("gives what the sign-in screens share with the signed-in start a file of its own", () => {
    // The code screen never loads the signed-in chunk for its spinner.
    expect(plan.get("spinner")).toBe("sign-in");
    expect(plan.get("otp")).toBeUndefined();
  });

  it("loads the code every start asks for on demand as one file", () => {
    for (const id of ["register", "workbox", "push-start", "push-platform"]) {
      expect(plan.get(id)).toBe("background");
    }
    // What it loads on demand itself stays out (push messages are handled on the first one).
    expect(plan.get("push-handler")).toBeUndefined();
  });

  it("moves small code that two later screens share into the signed-in chunk", () => {
    expect(plan.get("widget")).toBe("signed-in");
  });

  it("leaves a screen's own code, and code not meant to ride along, to the bundler", () => {
    expect(plan.get("wallet")).toBeUndefined();
    expect(plan.get("wallet-only")).toBeUndefined(); // one screen uses it
    expect(plan.get("sortable")).toBeUndefined(); // not small shared code
    expect(plan.get("pusher")).toBeUndefined(); // a library loaded on first use
  });

  it("never counts a library loaded on demand as a screen sharing the code", () => {
    // map-adapter is imported by the booking screen and by the map it loads on demand.
    expect(plan.get("map-adapter")).toBeUndefined();
  });
});
