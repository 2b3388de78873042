// One digit of the code: a round box that pops when it gets its digit.
import { Box, InputBase } from "@mui/material";
import { observer } from "mobx-react-lite";
import {
  type ChangeEvent,
  type ClipboardEvent,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useRef,
} from "react";
import { elasticOutCss } from "../../core/ui/elasticOut";
import { AppPalette, BRAND_COLOR } from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";
import type { TextController } from "../../core/ui/TextController";
import { CODE_LENGTH, wholeCode } from "./OtpEntryState";

/**
 * The box owns no digit itself: the text lives in the controller, and moves between boxes are left
 * to the sheet through the callbacks.
 */
export interface OtpDigitBoxProps {
  controller: TextController;
  index: number;
  /** The sheet's handle on this box's input, to move the focus. */
  inputRef: (element: HTMLInputElement | null) => void;
  /**
   * Called after the render that shows the new text, both when a digit arrives and when it is
   * removed, so the receiver has to check which it was.
   */
  onDigitChanged: () => void;
  onBackspaceOnEmpty: () => void;
  /** A whole code arrived in this box (pasted, or filled in from the phone's message). */
  onWholeCode: (code: string) => void;
}

/**
 * Shared by the pop and the ring, so both end together.
 */
const POP_MS = 450;
const boxPop: Keyframe[] = [{ transform: "scale(0.3)" }, { transform: "scale(1)" }];
/**
 * The ring's own style has opacity 0, so it is invisible again as soon as this animation ends.
 */
const pulse: Keyframe[] = [
  { transform: "scale(0.4)", opacity: 0.5 },
  { transform: "scale(2.4)", opacity: 0 },
];

/** The text the box keeps for what the input now holds: one digit, a whole code aside. */
function nextDigit(current: string, typed: string): string {
  // Anything that isn't a digit is dropped first, so "7x" gives "7" and a lone letter gives an
  // empty text.
  const digits = typed.replace(/\D/g, "");
  // Covers deletion too, since no digits left means an empty box. With more than one, "3591" in an
  // empty box gives "3", and "73" in a box holding "7" stays "7".
  if (digits.length <= 1) return digits;
  // More than one: an empty box keeps the first, a full box keeps its own.
  return current === "" ? digits[0] : current;
}

export const OtpDigitBox = observer(function OtpDigitBox(props: OtpDigitBoxProps): ReactNode {
  const { controller, index } = props;
  const text = controller.text;
  // The text the effect below last dealt with. It starts as the current text, so mounting a box
  // neither animates it nor reports a change.
  const seen = useRef(text);
  const box = useRef<HTMLDivElement>(null);
  const ring = useRef<HTMLDivElement>(null);
  // Kept so that the next change can cancel a pop that is still playing.
  const running = useRef<Animation[]>([]);
  const { onDigitChanged } = props;

  useEffect(() => {
    // The sheet passes a new onDigitChanged at each of its renders, which runs this effect again.
    // Without this check every such run would report a change and could move the focus.
    if (seen.current === text) return;
    // Has to be taken before the next line overwrites the old text. Only going from empty to
    // filled pops; replacing "7" with "3" doesn't.
    const wasEmpty = seen.current === "";
    seen.current = text;
    for (const animation of running.current) animation.cancel();
    running.current = [];
    // jsdom and old browsers have no Web Animations: the digit just shows.
    if (wasEmpty && text !== "" && box.current && typeof box.current.animate === "function") {
      running.current = [
        box.current.animate(boxPop, { duration: POP_MS, easing: elasticOutCss(0.4) }),
        ...(ring.current ? [ring.current.animate(pulse, { duration: POP_MS, easing: "ease-out" })] : []),
      ];
    }
    // Outside the animation branch, so the focus still moves on where animations are missing.
    onDigitChanged();
  }, [text, onDigitChanged]);

  function onChange(event: ChangeEvent<HTMLInputElement>): void {
    // The phone's suggestion puts all six digits into one input, so a whole code is looked for
    // before the text is cut to one digit. A maxLength on the input would shorten the code before
    // it got here.
    const code = wholeCode(event.target.value);
    if (code) {
      props.onWholeCode(code);
      return;
    }
    controller.set(nextDigit(controller.text, event.target.value));
  }

  function onPaste(event: ClipboardEvent<HTMLInputElement>): void {
    // Reads the clipboard rather than the input, so a digit already in the box doesn't mix with
    // the pasted code.
    const code = wholeCode(event.clipboardData.getData("text"));
    // Anything that isn't a whole code is left to the browser, which inserts it and so reaches
    // onChange.
    if (!code) return;
    // Stops the browser from also inserting the text, which would set off onChange for a code
    // already handled.
    event.preventDefault();
    props.onWholeCode(code);
  }

  function onKeyDown(event: KeyboardEvent<HTMLInputElement>): void {
    // The key event comes before the input changes, so the text here is the one before deletion.
    // Backspace on a filled box therefore only removes its digit, and a second press goes back a
    // box.
    if (event.key === "Backspace" && controller.text === "") props.onBackspaceOnEmpty();
  }

  const filled = text !== "";
  const brand = BRAND_COLOR;
  return (
    <Box sx={{ position: "relative", width: 46, height: 58, flex: "0 0 auto" }}>
      <Box
        ref={ring}
        aria-hidden
        sx={{
          position: "absolute",
          top: "50%",
          left: "50%",
          width: 18,
          height: 18,
          mt: "-9px",
          ml: "-9px",
          borderRadius: "50%",
          bgcolor: cssColor(withAlpha(brand, 140)),
          opacity: 0,
          pointerEvents: "none",
        }}
      />
      <Box
        ref={box}
        sx={{
          position: "relative",
          width: "100%",
          height: "100%",
          boxSizing: "border-box",
          borderRadius: "29px",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          bgcolor: cssColor(filled ? withAlpha(brand, 18) : AppPalette.surfaceColor),
          border: filled
            ? `1.6px solid ${cssColor(brand)}`
            : `1.2px solid ${cssColor(AppPalette.borderColor)}`,
          transition: "background-color 200ms, border-color 200ms, border-width 200ms",
        }}
      >
        <InputBase
          value={text}
          onChange={onChange}
          inputRef={props.inputRef}
          inputProps={{
            inputMode: "numeric",
            pattern: "[0-9]*",
            autoComplete: index === 0 ? "one-time-code" : "off",
            "aria-label": `Digit ${index + 1} of ${CODE_LENGTH}`,
            onPaste,
            onKeyDown,
            // Typing into a full box replaces its digit.
            onFocus: (event: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) =>
              event.currentTarget.select(),
          }}
          sx={{
            width: "100%",
            "& input": {
              textAlign: "center",
              fontSize: 20,
              fontWeight: 700,
              color: cssColor(AppPalette.textPrimary),
              padding: 0,
            },
          }}
        />
      </Box>
    </Box>
  );
});
