import { Text, type TextProps, type TextStyle } from "react-native";

import { parseHtmlToRichText } from "@/helpers/formatters/parse-html";

export type HtmlRichTextProps = Omit<TextProps, "children" | "style"> & {
  readonly text: string;
  readonly baseStyle?: TextStyle;
};

/** Renders a short marked-up text (bold and dropped line-break tags) as one text. */
export function HtmlRichText({ text, baseStyle, ...props }: HtmlRichTextProps) {
  const rich = parseHtmlToRichText(text, { baseStyle });
  return (
    <Text {...props} style={rich.style}>
      {rich.children.map((span, index) => (
        <Text key={index} style={span.style}>
          {span.text}
        </Text>
      ))}
    </Text>
  );
}
