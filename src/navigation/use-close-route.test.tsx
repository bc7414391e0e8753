/*
 * Checks what the function from useCloseRoute closes: it goes through the opener's close when one
 * is passed, else removes the route the component is drawn in, else pops the top route when no
 * route surrounds it. Closer exposes that function twice, through a press and through a shared
 * map, so a test can also call it while its page is covered.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Pressable, Text } from "react-native";

import { Navigator, NavigatorHost, resetNavigatorForTests } from "@/navigation/navigator";
import { useCloseRoute } from "@/navigation/use-close-route";

const closers = new Map<string, (result?: string) => void>();

function Closer({ label, close }: { label: string; close?: (result?: string) => void }) {
  const done = useCloseRoute(close);
  // Written on every render, so the map holds the latest function for a label. It is not cleared
  // between tests, whose labels differ.
  closers.set(label, done);
  return (
    <Pressable accessibilityRole="button" onPress={() => done(`${label} result`)}>
      <Text>{label}</Text>
    </Pressable>
  );
}

beforeEach(() => resetNavigatorForTests());

describe("useCloseRoute", () => {
  it("closes through the opener's close when given, leaving the routes alone", () => {
    const close = jest.fn();
    render(<NavigatorHost root={() => <Closer label="root" close={close} />} />);
    fireEvent.press(screen.getByText("root"));
    expect(close).toHaveBeenCalledWith("root result");
    expect(screen.getByText("root")).toBeTruthy();
  });

  it("else closes its own route, even under another one, with the result", async () => {
    render(<NavigatorHost root={() => <Text>root</Text>} />);
    let pushed!: Promise<string | undefined>;
    act(() => {
      pushed = Navigator.push<string>(() => <Closer label="covered" />);
    });
    act(() => {
      void Navigator.push(() => <Text>top</Text>);
    });
    // A covered page takes no touches: its close runs as a timer or an answer would run it.
    act(() => closers.get("covered")?.("covered result"));
    // The stack was root, covered, top. Popping the top route instead would have left this promise
    // pending.
    await expect(pushed).resolves.toBe("covered result");
    expect(screen.getByText("top")).toBeTruthy();
  });

  it("outside any route pops the top route", async () => {
    // Closer sits beside the host, not inside it, so it has no route of its own.
    render(
      <>
        <NavigatorHost root={() => <Text>root</Text>} />
        <Closer label="outside" />
      </>,
    );
    let pushed!: Promise<string | undefined>;
    act(() => {
      pushed = Navigator.push<string>(() => <Text>top</Text>);
    });
    fireEvent.press(screen.getByText("outside"));
    await expect(pushed).resolves.toBe("outside result");
    expect(screen.getByText("root")).toBeTruthy();
  });
});
