// A plain page for routes whose screens are still to come: it says what will be there.
import ArrowBack from "@mui/icons-material/ArrowBack";
import { Box, IconButton, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { nav } from "../framework";

export function PlaceholderPage({ title, children }: { title: string; children?: ReactNode }): ReactNode {
  return (
    <Box sx={{ minHeight: "100dvh", p: 3, display: "flex", flexDirection: "column", gap: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        {nav.canGoBack() && (
          <IconButton aria-label="Back" onClick={() => nav.back()}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography variant="h5" component="h1">
          {title}
        </Typography>
      </Box>
      {children ?? <Typography color="text.secondary">This screen is on its way.</Typography>}
    </Box>
  );
}
