// @vitest-environment jsdom
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { lightTheme } from "../theme/themes";
import { ErrorMessageBox, SuccessMessageBox } from "./MessageBoxes";

// Unmounts what a test rendered, so role queries in a later test can't find its boxes.
afterEach(cleanup);

it("shows the error as an alert and the success as a status, each with its message", () => {
  render(
    <ThemeProvider theme={lightTheme}>
      <ErrorMessageBox message="Invalid credentials" />
      <SuccessMessageBox message="Password changed" />
    </ThemeProvider>,
  );
  // getByRole throws unless exactly one element matches, so this also proves the roles differ. The
  // exact text shows that the icon adds none.
  expect(screen.getByRole("alert").textContent).toBe("Invalid credentials");
  expect(screen.getByRole("status").textContent).toBe("Password changed");
});
