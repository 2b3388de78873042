// @vitest-environment jsdom
import MailOutlined from "@mui/icons-material/MailOutlined";
import { Button, IconButton } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { darkTheme, lightTheme } from "./themes";

// Testing Library unmounts by itself only where afterEach is a global; here it is imported, so the
// cleanup is registered by hand.
afterEach(cleanup);

it("colours bare icons by the variant, and leaves icons in buttons and with their own colour alone", () => {
  render(
    <ThemeProvider theme={lightTheme}>
      <MailOutlined data-testid="bare" />
      <MailOutlined data-testid="own" sx={{ color: "#ff0000" }} />
      <MailOutlined data-testid="primary" color="primary" />
      <Button variant="contained" startIcon={<MailOutlined data-testid="in-button" />}>
        Send
      </Button>
      <IconButton>
        <MailOutlined data-testid="in-icon-button" />
      </IconButton>
    </ThemeProvider>,
  );
  const color = (id: string) => getComputedStyle(screen.getByTestId(id)).color;
  // The light icon colour 0xff475569 in decimal: 0x47 = 71, 0x55 = 85, 0x69 = 105.
  expect(color("bare")).toBe("rgb(71, 85, 105)");
  expect(color("own")).toBe("rgb(255, 0, 0)");
  expect(color("primary")).toBe("rgb(26, 15, 51)");
  // The button gives its own foreground (a CSS variable, which jsdom leaves unresolved).
  expect(color("in-button")).not.toBe("rgb(71, 85, 105)");
  // The icon inherits here, yet the colour is the same, because the theme gives action.active,
  // which MUI uses for icon buttons, the same icon colour.
  expect(color("in-icon-button")).toBe("rgb(71, 85, 105)");
  // The first tree must go before the second render: getByTestId throws when two elements carry
  // the id "bare".
  cleanup();
  render(
    <ThemeProvider theme={darkTheme}>
      <MailOutlined data-testid="bare" />
    </ThemeProvider>,
  );
  expect(color("bare")).toBe("rgb(203, 213, 225)");
});
