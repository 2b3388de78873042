// @vitest-environment jsdom
import MailOutlined from "@mui/icons-material/MailOutlined";
import { Box, IconButton } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { lightTheme, themeOf } from "./themes";

afterEach(cleanup);

it("lets an icon without a colour of its own take its surroundings', and draws the grey where asked", () => {
  render(
    <ThemeProvider theme={lightTheme}>
      <Box sx={{ color: "#ffffff" }}>
        <MailOutlined data-testid="on-white-text" />
      </Box>
      <Box sx={{ color: "#22c55e" }}>
        <MailOutlined data-testid="on-green-text" />
      </Box>
      <MailOutlined data-testid="own" sx={{ color: "#ff0000" }} />
      <MailOutlined data-testid="primary" color="primary" />
      <MailOutlined data-testid="grey" color="action" />
      <IconButton>
        <MailOutlined data-testid="in-icon-button" />
      </IconButton>
    </ThemeProvider>,
  );
  // Looks the icon up on each call, so the same helper serves the second render too.
  const color = (id: string) => getComputedStyle(screen.getByTestId(id)).color;
  // An icon without a colour shows its parent's: #22c55e is read back as rgb(34, 197, 94). The
  // action colour and the icon button both give rgb(71, 85, 105), the same value as the palette's
  // light secondary text, 0xff475569.
  expect({
    "on-white-text": color("on-white-text"),
    "on-green-text": color("on-green-text"),
    own: color("own"),
    primary: color("primary"),
    grey: color("grey"),
    "in-icon-button": color("in-icon-button"),
  }).toEqual({
    "on-white-text": "rgb(255, 255, 255)",
    "on-green-text": "rgb(34, 197, 94)",
    own: "rgb(255, 0, 0)",
    primary: "rgb(26, 15, 51)",
    grey: "rgb(71, 85, 105)",
    "in-icon-button": "rgb(71, 85, 105)",
  });
  // Both renders hold an icon with the id grey, and getByTestId throws when it finds two.
  cleanup();
  render(
    <ThemeProvider theme={themeOf("dark")}>
      <MailOutlined data-testid="grey" color="action" />
    </ThemeProvider>,
  );
  // The dark theme has a grey of its own, equal to the palette's dark secondary text, 0xffcbd5e1.
  expect(color("grey")).toBe("rgb(203, 213, 225)");
});
