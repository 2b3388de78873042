// @vitest-environment jsdom
import { TextField } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { lightTheme } from "./themes";

afterEach(cleanup);

// MUI would otherwise tint the label by state, so each state is rendered, including both at once.
it("keeps a field's label in the secondary text colour in every state", () => {
  render(
    <ThemeProvider theme={lightTheme}>
      <TextField label="Plain" />
      <TextField label="Focused" focused />
      <TextField label="Wrong" error />
      <TextField label="Wrong and focused" error focused />
    </ThemeProvider>,
  );
  for (const label of ["Plain", "Focused", "Wrong", "Wrong and focused"]) {
    // The label selector is needed because an outlined field repeats its label text inside the
    // border's legend, and getByText accepts only one match.
    expect(getComputedStyle(screen.getByText(label, { selector: "label" })).color).toBe("rgb(71, 85, 105)");
  }
});
