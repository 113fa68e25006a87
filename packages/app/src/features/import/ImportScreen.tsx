import ContentPasteIcon from '@mui/icons-material/ContentPaste';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router';
import { FieldLabel } from '../../lib/FieldLabel';
import { pageColumn } from '../../lib/page-column';
import { PageTopBar } from '../../lib/PageTopBar';
import { useNavigation } from '../../platform/navigation';
import { useTransientMessage } from '../../platform/transient-message';
import { ImportResults } from './ImportResults';
import type { ParsedMessage } from './mpesa-message';
import { parseMpesaMessages } from './mpesa-parser';

/** What the manifest's share target names the shared text: "/import?text=…". */
const sharedTextParameter = 'text';

/** Where the browser lets a page read the clipboard when asked (not Firefox's pages, for one). */
function clipboardReadable(): boolean {
  return typeof navigator.clipboard?.readText === 'function';
}

interface ReadText {
  readonly messages: readonly ParsedMessage[];
  /** When the text was read: the date of a Fuliza fee whose payment is not in the text. */
  readonly readAt: Date;
}

function read(text: string, keepAccountNumbers: boolean, readAt = new Date()): ReadText {
  return { messages: parseMpesaMessages(text, { keepAccountNumbers, importedAt: readAt }), readAt };
}

/**
 * "Import M-Pesa messages": pasted or shared M-Pesa messages become expenses, read on the phone. Text shared to
 * the app arrives as "/import?text=…" and is read at once; it then leaves the address, so the messages stay
 * out of the browser's history.
 */
export function ImportScreen() {
  const navigation = useNavigation();
  const showMessage = useTransientMessage();
  const { search } = useLocation();
  const [sharedText] = useState(() => new URLSearchParams(search).get(sharedTextParameter));
  const [text, setText] = useState(sharedText ?? '');
  const [keepAccountNumbers, setKeepAccountNumbers] = useState(false);
  const [readText, setReadText] = useState<ReadText | undefined>(() => (sharedText === null ? undefined : read(sharedText, false)));
  const [emptyText, setEmptyText] = useState(false);
  const resultsHeading = useRef<HTMLHeadingElement>(null);

  useEffect(() => {
    if (sharedText === null) return;
    // The text leaves the address without a navigation, which would start the page afresh; the router's
    // own history state stays, and so does the page's depth in the stack.
    const address = new URL(window.location.href);
    address.searchParams.delete(sharedTextParameter);
    window.history.replaceState(window.history.state, '', address);
  }, [sharedText]);

  function readMessages(): void {
    if (text.trim() === '') {
      setEmptyText(true);
      setReadText(undefined);
      return;
    }
    setEmptyText(false);
    setReadText(read(text, keepAccountNumbers));
    // The results follow the form: the keyboard and screen readers go to them.
    queueMicrotask(() => resultsHeading.current?.focus());
  }

  async function paste(): Promise<void> {
    try {
      const pasted = await navigator.clipboard.readText();
      setText((current) => (current.trim() === '' ? pasted : `${current}\n${pasted}`));
      setEmptyText(false);
    } catch {
      // Refused (no permission, or nothing that is text): the field still takes a paste of its own.
      showMessage('The clipboard could not be read. Paste into the field instead.');
    }
  }

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title="Import M-Pesa messages" onBack={() => navigation.back()} centred={false} />
      <Box component="main" sx={{ ...pageColumn, flex: 1, p: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Box
          component="form"
          noValidate
          aria-label="M-Pesa messages"
          onSubmit={(event) => {
            event.preventDefault();
            readMessages();
          }}
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
        >
          <FieldLabel htmlFor="mpesa-messages">Paste M-Pesa messages</FieldLabel>
          <TextField
            id="mpesa-messages"
            multiline
            minRows={5}
            maxRows={14}
            value={text}
            onChange={(event) => {
              setText(event.target.value);
              setEmptyText(false);
            }}
            error={emptyText}
            helperText={
              emptyText ? 'Paste one or more M-Pesa messages first.' : 'Everything is read on this phone; nothing is sent anywhere.'
            }
            slotProps={{ htmlInput: { spellCheck: false, autoComplete: 'off' } }}
          />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 1, mt: 1 }}>
            <FormControlLabel
              control={
                <Checkbox
                  checked={keepAccountNumbers}
                  onChange={(event) => {
                    setKeepAccountNumbers(event.target.checked);
                    // Titles change with it: what was read is read again, keeping what the user chose.
                    if (readText !== undefined) setReadText(read(text, event.target.checked, readText.readAt));
                  }}
                />
              }
              label="Keep account numbers"
            />
            {clipboardReadable() && (
              <Button
                variant="outlined"
                startIcon={<ContentPasteIcon />}
                onClick={() => void paste()}
                sx={{ minHeight: 48, textTransform: 'none' }}
              >
                Paste
              </Button>
            )}
          </Box>
          <Button type="submit" variant="contained" fullWidth sx={{ mt: 2, minHeight: 48, textTransform: 'none' }}>
            Read messages
          </Button>
        </Box>
        {readText !== undefined && <ImportResults headingRef={resultsHeading} messages={readText.messages} />}
      </Box>
    </Box>
  );
}
