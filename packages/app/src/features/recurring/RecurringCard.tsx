/*
 * Renders the list of recurring rules together with the one stop dialog they share. The card reads
 * the rules from its provider and passes each to an item as a prop. Pausing goes from the item
 * straight to the provider and editing goes through navigation, while stopping only reports back
 * to the card. The card then keeps the chosen rule in state until the dialog is answered, and that
 * state alone decides whether the dialog is open.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { formatShillings } from '../../lib/amount-text';
import { formatLongDate } from '../../lib/date-text';
import { useNavigation } from '../../platform/navigation';
import type { RecurringRule } from '../../records/recurring-rule';
import { startOfLocalDay } from './local-day';
import { repeatLabel } from './repeat-choice';
import { nextDueDay } from './rule-schedule';
import { StopRuleDialog } from './StopRuleDialog';
import { useRecurringRuleProvider } from './use-recurring-rule-provider';

/** The path of a rule's form. */
export function rulePath(id: string): string {
  // Encoding keeps the id a single path segment: "a/b" becomes "a%2Fb" and adds no extra level to
  // the route.
  return `/recurring/${encodeURIComponent(id)}/edit`;
}

/**
 * The pause check comes first, so a paused rule reads "Paused" even when its end day has passed.
 * "Ended" stands for a schedule that has no further due day.
 */
function nextText(rule: RecurringRule): string {
  if (rule.paused) return 'Paused';
  const next = nextDueDay(rule);
  return next === undefined ? 'Ended' : `Next: ${formatLongDate(startOfLocalDay(next))}`;
}

function RuleItem({ rule, onStop }: { readonly rule: RecurringRule; readonly onStop: () => void }) {
  // The item only calls `setPaused` here; what it shows comes from the `rule` prop handed down by
  // the card.
  const provider = useRecurringRuleProvider({ listen: false });
  const navigation = useNavigation();
  const titleId = useId();
  return (
    <Box component="li" aria-labelledby={titleId} sx={{ py: 1.5, borderTop: 1, borderColor: 'divider' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 2 }}>
        <Typography id={titleId} sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          {rule.title}
        </Typography>
        <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>{formatShillings(rule.amount)}</Typography>
      </Box>
      <Typography sx={{ color: 'app.greyText', fontSize: 14 }}>{`${repeatLabel(rule.interval)} · ${nextText(rule)}`}</Typography>
      {/* Pulled left by a text button's own padding, so that "Pause" lines up with the title above. */}
      <Box sx={{ display: 'flex', gap: 1, mt: 0.5, ml: -1 }}>
        <Button sx={{ minHeight: 48, textTransform: 'none' }} onClick={() => void provider.setPaused(rule.id, !rule.paused)}>
          {rule.paused ? 'Resume' : 'Pause'}
        </Button>
        <Button sx={{ minHeight: 48, textTransform: 'none' }} onClick={() => navigation.push(rulePath(rule.id))}>
          Edit
        </Button>
        <Button sx={{ minHeight: 48, textTransform: 'none', color: 'app.alertRed' }} onClick={onStop}>
          Stop
        </Button>
      </Box>
    </Box>
  );
}

/** "Recurring": the repeating expenses with their next date; each can be paused, resumed, edited or stopped. */
export function RecurringCard() {
  const provider = useRecurringRuleProvider();
  const rules = provider.rules();
  // Holds the whole rule rather than a flag, since the dialog needs its title and the answer needs
  // its id. Undefined means that nothing is being asked.
  const [stopping, setStopping] = useState<RecurringRule | undefined>(undefined);
  const headingId = useId();
  return (
    <Card component="section" aria-labelledby={headingId} elevation={2} sx={{ borderRadius: '12px', p: 2, mt: 3 }}>
      <Typography id={headingId} component="h2" sx={{ fontWeight: 700, fontSize: 20, mb: 1 }}>
        Recurring
      </Typography>
      {rules.length === 0 ? (
        <Typography sx={{ color: 'app.greyText' }}>No recurring expenses yet. Choose "Repeat" when you add one.</Typography>
      ) : (
        <Box component="ul" aria-label="Recurring expenses" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {rules.map((rule) => (
            <RuleItem key={rule.id} rule={rule} onStop={() => setStopping(rule)} />
          ))}
        </Box>
      )}
      <StopRuleDialog
        title={stopping?.title}
        onAnswer={(stop) => {
          // The second check also narrows the type, as `stopping` may be undefined.
          if (stop && stopping !== undefined) provider.stopRule(stopping.id);
          // Runs for both answers: the title becomes undefined again, which closes the dialog.
          setStopping(undefined);
        }}
      />
    </Card>
  );
}
