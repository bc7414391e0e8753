/*
 * Renders one marked-up text and checks that the line break vanishes without leaving a space and
 * that the bold part carries its own style.
 */
import { render, screen } from "@testing-library/react-native";

import { HtmlRichText } from "@/helpers/formatters/html-rich-text";

describe("HtmlRichText", () => {
  it("renders the spans as one text with the bold part styled", () => {
    render(<HtmlRichText testID="rich" text="Please <strong>read</strong> this<br>now" />);
    expect(screen.getByTestId("rich")).toHaveTextContent("Please read thisnow");
    expect(screen.getByText("read")).toHaveStyle({ fontWeight: "700", fontSize: 16 });
  });
});
