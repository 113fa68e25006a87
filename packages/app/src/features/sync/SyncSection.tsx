/*
 * Shows sync's part of the settings from the state of one `SyncController`. While the controller's
 * view has no household, a set-up flow runs from the server login to creating or joining one; once
 * it has one, the status, the conflicts and the leave dialog take its place. The set-up steps
 * never announce success themselves: they call the controller, and the change of its view swaps
 * the screen. Failures of setting up and of answering a conflict are caught here and shown as text
 * beside the action.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState, useSyncExternalStore, type FormEvent } from 'react';
import { getPreferences } from '../../platform/preferences';
import { useAppBoxes } from '../../store/provider-context';
import type { Household } from './household';
import type { ServerLogin } from './household-sync';
import { SyncController, type ConflictNotice } from './sync-controller';
import { statusText } from './sync-texts';

const actionStyle = { minHeight: 48, textTransform: 'none' } as const;
/**
 * Shown both when a passphrase is chosen and when it is asked for on joining.
 */
const lostPassphrase =
  'A lost passphrase cannot be recovered: without it no device can join or read the household. Keep it somewhere safe.';

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text as it
 * is.
 */
const reasonOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Undefined until the preferences have loaded, as the controller is looked up with them and the
 * boxes. Other boxes run the lookup again.
 */
function useController(): SyncController | undefined {
  const boxes = useAppBoxes();
  const [controller, setController] = useState<SyncController>();
  useEffect(() => {
    // Cleared on cleanup, so that a lookup finishing late does not set the controller of boxes no
    // longer in use. Starting the controller does not depend on it.
    let shown = true;
    void getPreferences().then((preferences) => {
      const found = SyncController.for(boxes, preferences);
      // Not awaited: the section appears without waiting for the start to finish, and a failed
      // start does not keep it from showing.
      void found.start().catch(() => undefined);
      if (shown) setController(found);
    });
    return () => {
      shown = false;
    };
  }, [boxes]);
  return controller;
}

/** The time now, again every 30 seconds, so "Synced 5 minutes ago" stays true. */
function useNow(): number {
  // `Date.now` is passed, not called: React calls it for the first render and ignores it
  // afterwards.
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = window.setInterval(() => setNow(Date.now()), 30_000);
    return () => window.clearInterval(timer);
  }, []);
  return now;
}

/** Sync's part of the settings, loaded with the sync code: setting up, or the household's status. */
export default function SyncSection() {
  // The household state is a component of its own because it needs a controller for its
  // subscription, and hooks cannot be called conditionally here.
  const controller = useController();
  if (controller === undefined) return <Typography>Loading sync…</Typography>;
  return <SyncState controller={controller} />;
}

function SyncState({ controller }: { controller: SyncController }) {
  // Both methods are handed over detached, so they must work without `this`. React compares
  // snapshots by identity: `view` has to return the same object until something changes, or the
  // component would render without end.
  const view = useSyncExternalStore(controller.subscribe, controller.view);
  // The facts stay the same while time passes, so the clock is what makes the status text age
  // between syncs.
  const now = useNow();
  const [leaving, setLeaving] = useState(false);
  // This return has to come after the hooks above, since their number and order must be the same
  // in every render. It is also what ends the set-up: a household in the view replaces it with the
  // status.
  if (view.household === undefined) return <SetUp controller={controller} />;
  return (
    <>
      <Typography>
        Household: <strong>{view.household.name}</strong>
        {view.household.keyId === undefined ? '' : ' (encrypted)'}
      </Typography>
      <Typography role="status">{view.syncing ? 'Syncing…' : statusText(view.facts, now)}</Typography>
      {view.conflicts.map((notice) => (
        <Conflict key={notice.id} notice={notice} controller={controller} />
      ))}
      <Button variant="contained" sx={actionStyle} disabled={view.syncing} onClick={() => controller.syncNow()}>
        Sync now
      </Button>
      <Button variant="outlined" sx={actionStyle} onClick={() => setLeaving(true)}>
        Leave household
      </Button>
      <Dialog open={leaving} onClose={() => setLeaving(false)} aria-labelledby="sync-leave-title">
        <DialogTitle id="sync-leave-title">Leave "{view.household.name}"?</DialogTitle>
        <DialogContent>
          <DialogContentText>This device stops syncing. Its expenses, categories and income stay on it as they are now.</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setLeaving(false)}>Cancel</Button>
          <Button onClick={() => void controller.leave().finally(() => setLeaving(false))}>Leave household</Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

/**
 * One notice with two answers: closing it dismisses it, the button keeps this device's version.
 * Nothing here removes the notice; it goes when the controller's view no longer lists it. If an
 * answer fails, the reason is added after the notice's text.
 */
function Conflict({ notice, controller }: { notice: ConflictNotice; controller: SyncController }) {
  const [error, setError] = useState<string>();
  // Changes the button's label alone; "Restore" and "Keep mine" both call `keepMine`.
  const deleted = notice.conflict.kind === 'deleted';
  return (
    <Alert
      severity="info"
      onClose={() => void controller.dismiss(notice).catch((failure: unknown) => setError(reasonOf(failure)))}
      action={
        <Button
          color="inherit"
          size="small"
          onClick={() => void controller.keepMine(notice).catch((failure: unknown) => setError(reasonOf(failure)))}
        >
          {deleted ? 'Restore' : 'Keep mine'}
        </Button>
      }
    >
      {notice.text}
      {error === undefined ? '' : ` ${error}`}
    </Alert>
  );
}

/**
 * The steps of setting up. Each step after the login carries the login it was reached with,
 * because creating and joining send it again, and a step can't be shown without the data it needs.
 */
type Stage =
  | { kind: 'login' }
  | { kind: 'choose'; login: ServerLogin; households: Household[] }
  | { kind: 'create'; login: ServerLogin }
  | { kind: 'join'; login: ServerLogin; household: Household };

/**
 * Holds the address and password above the steps, so going back to the login finds them still
 * filled in. They live in component state alone and are gone once this unmounts.
 */
function SetUp({ controller }: { controller: SyncController }) {
  const [stage, setStage] = useState<Stage>({ kind: 'login' });
  const [serverAddress, setServerAddress] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();

  // Runs one request with the button disabled and the last error cleared. It never rejects: a
  // failure becomes the error text, so callers can drop its promise.
  async function attempt(run: () => Promise<void>): Promise<void> {
    setBusy(true);
    setError(undefined);
    try {
      await run();
    } catch (failure) {
      setError(reasonOf(failure));
    } finally {
      setBusy(false);
    }
  }

  // Without `preventDefault` the browser would submit the form itself and reload the page.
  function connect(event: FormEvent): void {
    event.preventDefault();
    const login = { serverAddress, password };
    // The households are awaited before `setStage` is called, so a wrong password or an
    // unreachable server leaves the login form in place with the error under it.
    void attempt(async () => setStage({ kind: 'choose', login, households: await controller.households(login) }));
  }

  const problem = error === undefined ? null : <Alert severity="error">{error}</Alert>;

  if (stage.kind === 'login') {
    return (
      <Box component="form" onSubmit={connect} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <TextField
          label="Server address"
          value={serverAddress}
          onChange={(event) => setServerAddress(event.target.value)}
          placeholder="https://sync.example.com or /sync-server"
          autoComplete="url"
          slotProps={{ htmlInput: { inputMode: 'url', autoCapitalize: 'none' } }}
          required
        />
        <TextField
          label="Password"
          type="password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          autoComplete="current-password"
          required
        />
        {problem}
        <Button type="submit" variant="contained" sx={actionStyle} disabled={busy}>
          Continue
        </Button>
      </Box>
    );
  }
  // An empty list is an ordinary answer: creating a household stays possible, and a line of text
  // stands where the buttons to join would be.
  if (stage.kind === 'choose') {
    return (
      <>
        <Button variant="contained" sx={actionStyle} onClick={() => setStage({ kind: 'create', login: stage.login })}>
          Create a household
        </Button>
        <Typography>This device's expenses, categories and income become the household's.</Typography>
        <Typography component="h3" sx={{ fontSize: 18, fontWeight: 'bold', mt: 1 }}>
          Join a household
        </Typography>
        {stage.households.length === 0 ? (
          <Typography>There is no household on this server yet.</Typography>
        ) : (
          stage.households.map((household) => (
            <Button
              key={household.fileId}
              variant="outlined"
              sx={actionStyle}
              onClick={() => setStage({ kind: 'join', login: stage.login, household })}
            >
              {household.name}
              {household.encrypted ? ' (encrypted)' : ''}
            </Button>
          ))
        )}
        {problem}
        <Button sx={actionStyle} onClick={() => setStage({ kind: 'login' })}>
          Back
        </Button>
      </>
    );
  }
  // Back leads to the login, not to the list, so the households are asked for afresh with the next
  // Continue.
  if (stage.kind === 'create')
    return <CreateHousehold login={stage.login} controller={controller} onBack={() => setStage({ kind: 'login' })} />;
  // "join" is the one kind left here, which is how the compiler knows that `stage.household`
  // exists.
  return (
    <JoinHousehold login={stage.login} household={stage.household} controller={controller} onBack={() => setStage({ kind: 'login' })} />
  );
}

/**
 * Encryption is on unless the user unticks it. Name, passphrase and error belong to this step and
 * are lost on going back.
 */
function CreateHousehold({ login, controller, onBack }: { login: ServerLogin; controller: SyncController; onBack: () => void }) {
  const [name, setName] = useState('');
  const [encrypt, setEncrypt] = useState(true);
  const [passphrase, setPassphrase] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();

  // Sends the login along with the trimmed name. A passphrase typed before the box was unticked is
  // still in the state, so the box decides whether it is sent: undefined asks for a household
  // without encryption.
  function create(event: FormEvent): void {
    event.preventDefault();
    setBusy(true);
    setError(undefined);
    // Success needs no step here, because the controller's view then holds the household and the
    // whole set-up is replaced. After a failure the form stays filled in for another try.
    controller
      .create({ ...login, name: name.trim(), passphrase: encrypt ? passphrase : undefined })
      .catch((failure: unknown) => setError(reasonOf(failure)))
      .finally(() => setBusy(false));
  }

  // The passphrase field exists only while the box is ticked; its `required` therefore does not
  // block submitting an unencrypted household.
  return (
    <Box component="form" onSubmit={create} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <TextField label="Household name" value={name} onChange={(event) => setName(event.target.value)} required />
      <FormControlLabel
        control={<Checkbox checked={encrypt} onChange={(event) => setEncrypt(event.target.checked)} />}
        label="Encrypt with a passphrase"
      />
      {encrypt && (
        <>
          <TextField
            label="Passphrase"
            type="password"
            value={passphrase}
            onChange={(event) => setPassphrase(event.target.value)}
            autoComplete="new-password"
            required
          />
          <Typography>The passphrase never leaves this device; the server holds nothing it can read. {lostPassphrase}</Typography>
        </>
      )}
      {error !== undefined && <Alert severity="error">{error}</Alert>}
      <Button type="submit" variant="contained" sx={actionStyle} disabled={busy}>
        Create household
      </Button>
      <Button sx={actionStyle} onClick={onBack}>
        Back
      </Button>
    </Box>
  );
}

/**
 * Asks before joining, since joining replaces this device's data. The dialog is open for as long
 * as it is mounted, and `onBack` closes it by changing the step.
 */
function JoinHousehold({
  login,
  household,
  controller,
  onBack,
}: {
  login: ServerLogin;
  household: Household;
  controller: SyncController;
  onBack: () => void;
}) {
  const [passphrase, setPassphrase] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();

  // Whether a passphrase is asked for and sent follows the household's own `encrypted` flag, not a
  // choice of the user.
  function join(event: FormEvent): void {
    event.preventDefault();
    setBusy(true);
    setError(undefined);
    controller
      .join({ ...login, fileId: household.fileId, passphrase: household.encrypted ? passphrase : undefined })
      .catch((failure: unknown) => setError(reasonOf(failure)))
      .finally(() => setBusy(false));
  }

  // While joining runs, the dialog can't be left: Escape and a click outside do nothing without
  // `onClose`, and Cancel is disabled. The form wraps the content and the actions, so that the
  // button and the Enter key both submit it.
  return (
    <Dialog open onClose={busy ? undefined : onBack} aria-labelledby="sync-join-title">
      <Box component="form" onSubmit={join}>
        <DialogTitle id="sync-join-title">Join "{household.name}"?</DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <DialogContentText>
            Joining replaces this device's expenses, categories and monthly income with the household's. Your current data is kept first, as
            a backup you can download under "Your data".
          </DialogContentText>
          {household.encrypted && (
            <>
              <TextField
                label="Passphrase"
                type="password"
                value={passphrase}
                onChange={(event) => setPassphrase(event.target.value)}
                autoComplete="current-password"
                required
              />
              <DialogContentText>{lostPassphrase}</DialogContentText>
            </>
          )}
          {error !== undefined && <Alert severity="error">{error}</Alert>}
        </DialogContent>
        <DialogActions>
          <Button onClick={onBack} disabled={busy}>
            Cancel
          </Button>
          <Button type="submit" disabled={busy}>
            Join and replace
          </Button>
        </DialogActions>
      </Box>
    </Dialog>
  );
}
