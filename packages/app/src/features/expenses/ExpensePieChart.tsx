/*
 * Turns the expenses of one span into a total, a ring of category sections and a legend, all
 * inside one card. Each render reads both providers and filters the expenses first, so the total
 * and the sections start from the same list. The sections then feed the ring, its spoken label and
 * the legend, which keeps titles and colours in agreement. Recharts calls SectionTitle for each
 * section to write its name on the ring, using the radii and font size set here. With no section
 * to draw, a short text takes the place of chart, total and legend.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { Pie, PieChart, ResponsiveContainer, type PieLabelRenderProps } from 'recharts';
import { addAmount } from '../../lib/amount-sum';
import { formatShillings } from '../../lib/amount-text';
import { useCategoryList } from './category-list';
import { useExpenseProvider } from './use-expense-provider';
import { legendEntries } from './chart-legend';
import { pieSections, totalsByCategoryName } from './pie-sections';
import { expensesInSpan, type ReportSpan } from './report-period';
import { titleCentre, titleFits } from './section-label-fit';
import { titleTextWidth } from './title-text-width';

/**
 * The hole's radius in pixels. With the thickness below, the outer radius is 40 + 50 = 90, so the
 * ring is 180 px across and leaves 10 px above and below in the 200 px chart. Raising either
 * number by more than 10 in all would cut the ring off.
 */
const centreRadius = 40;
const ringThickness = 50;
const chartHeight = 200;
/**
 * Used both to measure a title and to draw it; the two must stay equal, or the fit check would
 * judge a different text from the one shown.
 */
const titleFontSize = 12;
/** The height a title of one line takes. */
const titleHeight = 14;

/**
 * Spending by category name in `span` as a ring chart, with the span's total
 * and a legend of every section under it, largest first; redrawn when
 * expenses or categories change.
 */
export function ExpensePieChart({ span }: { span: ReportSpan }) {
  const expenseProvider = useExpenseProvider();
  const categoryProvider = useCategoryList();
  const expenses = expensesInSpan(expenseProvider.expenses(), span);
  // Refunds count here with their minus sign, while a category whose sum is negative gets no
  // section. Rent at 100 and -400 with Food at 300 gives a total of 0, yet the ring shows Food at
  // 300, so the total need not equal the sum of the legend.
  const total = expenses.reduce((sum, expense) => addAmount(sum, expense.amount), 0);
  // The categories supply the names; an expense whose category id matches none of them is counted
  // under "Unknown".
  const sections = pieSections(totalsByCategoryName(expenses, categoryProvider.categories()));
  // Recharts takes a section's colour from the `fill` field of its datum, hence the renaming;
  // `title` and `value` must match the `nameKey` and `dataKey` of the Pie.
  const data = sections.map(({ title, value, colour }) => ({ title, value, fill: colour }));
  const legend = legendEntries(sections);

  return (
    <Card elevation={4} sx={{ borderRadius: '12px' }}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          Expense Distribution
        </Typography>
        <Box sx={{ height: 16 }} />
        {sections.length === 0 ? (
          <Typography sx={{ color: 'app.greyText', py: 4 }}>No expenses yet</Typography>
        ) : (
          <>
            <Box
              role="img"
              aria-label={sections.map((s) => s.title).join(', ')}
              data-testid="expense-pie-chart"
              sx={{ width: '100%', height: chartHeight }}
            >
              <ResponsiveContainer width="100%" height={chartHeight}>
                <PieChart>
                  <Pie
                    data={data}
                    dataKey="value"
                    nameKey="title"
                    innerRadius={centreRadius}
                    outerRadius={centreRadius + ringThickness}
                    paddingAngle={2}
                    startAngle={0}
                    endAngle={-360}
                    stroke="none"
                    isAnimationActive
                    // The chart view would otherwise wait 400 ms before every transition.
                    animationBegin={0}
                    animationDuration={150}
                    animationEasing="linear"
                    labelLine={false}
                    label={SectionTitle}
                  />
                </PieChart>
              </ResponsiveContainer>
            </Box>
            <Typography
              sx={{ mt: 2, fontWeight: 500, alignSelf: 'stretch', overflowWrap: 'anywhere' }}
            >{`Total: ${formatShillings(total)}`}</Typography>
            <Box component="ul" aria-label="Spending by category" sx={{ listStyle: 'none', m: 0, mt: 1, p: 0, alignSelf: 'stretch' }}>
              {legend.map((entry) => (
                <Box
                  component="li"
                  key={entry.title}
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: { xs: 1, sm: 1.5 },
                    py: 0.75,
                    borderTop: 1,
                    borderColor: 'app.divider',
                  }}
                >
                  <Box aria-hidden sx={{ width: 14, height: 14, borderRadius: '4px', bgcolor: entry.colour, flexShrink: 0 }} />
                  {/* 14 px and narrow gaps on a small phone leave a name such as "Entertainment" its whole word. */}
                  <Typography variant="body2" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                    {entry.title}
                  </Typography>
                  <Typography variant="body2" sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
                    {formatShillings(entry.value)}
                  </Typography>
                  <Typography variant="body2" sx={{ color: 'app.greyText', whiteSpace: 'nowrap', minWidth: 36, textAlign: 'right' }}>
                    {entry.share}
                  </Typography>
                </Box>
              ))}
            </Box>
          </>
        )}
      </CardContent>
    </Card>
  );
}

/**
 * The section's title, white bold 12 px, halfway across the ring; left out
 * where it would not fit inside its section (the legend names every section).
 */
function SectionTitle({ cx, cy, innerRadius, outerRadius, startAngle, endAngle, name }: PieLabelRenderProps) {
  // Recharts types the centre as number or string and the angles as optional. A string centre
  // would be joined to the offset below instead of added, so without plain numbers no title is
  // drawn.
  if (typeof cx !== 'number' || typeof cy !== 'number' || startAngle === undefined || endAngle === undefined) {
    return null;
  }
  const title = String(name);
  // The ring runs from 0 to -360, clockwise from three o'clock, so a section's end angle is lower
  // than its start angle: a first section of a quarter goes from 0 to about -90.
  const section = { innerRadius: Number(innerRadius), outerRadius: Number(outerRadius), startAngle, endAngle };
  if (!titleFits(section, titleTextWidth(title, titleFontSize), titleHeight)) return null;
  // An offset from the ring's centre, not a place in the chart, which is why `cx` and `cy` are
  // added to it. Halfway across the ring is a radius of (40 + 90) / 2 = 65.
  const centre = titleCentre(section);
  return (
    <text
      x={cx + centre.x}
      y={cy + centre.y}
      fill="#FFFFFF"
      fontWeight={700}
      fontSize={titleFontSize}
      textAnchor="middle"
      dominantBaseline="central"
      className="expense-pie-section-title"
    >
      {title}
    </text>
  );
}
