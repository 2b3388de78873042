// Two contents in one place; the shown one fades in over the other in 200 ms. The hidden one is
// kept out of the accessibility tree, so a button's name is what it shows.
import { Box } from "@mui/material";
import type { ReactNode } from "react";

const layer = {
  gridArea: "1 / 1",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  transition: "opacity 200ms, visibility 200ms",
};

export function CrossFade(props: { showSecond: boolean; first: ReactNode; second: ReactNode }): ReactNode {
  const { showSecond } = props;
  return (
    <Box sx={{ display: "grid", width: "100%" }}>
      <Box
        aria-hidden={showSecond}
        sx={{ ...layer, opacity: showSecond ? 0 : 1, visibility: showSecond ? "hidden" : "visible" }}
      >
        {props.first}
      </Box>
      <Box
        aria-hidden={!showSecond}
        sx={{ ...layer, opacity: showSecond ? 1 : 0, visibility: showSecond ? "visible" : "hidden" }}
      >
        {props.second}
      </Box>
    </Box>
  );
}
