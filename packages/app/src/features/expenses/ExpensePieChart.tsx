import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { Pie, PieChart, ResponsiveContainer, type PieLabelRenderProps } from 'recharts';
import { useBudgetCategoryProvider, useExpenseProvider } from '../../store/provider-hooks';
import { pieSections, totalsByCategoryName } from './pie-sections';

const centreRadius = 40;
const ringThickness = 50;
const chartHeight = 200;

/** All spending by category name as a ring chart, redrawn when expenses or categories change. */
export function ExpensePieChart() {
  const expenseProvider = useExpenseProvider();
  const categoryProvider = useBudgetCategoryProvider();
  const sections = pieSections(totalsByCategoryName(expenseProvider.expenses(), categoryProvider.categories()));
  const data = sections.map(({ title, value, colour }) => ({ title, value, fill: colour }));

  return (
    <Card elevation={4} sx={{ borderRadius: '12px' }}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          Expense Distribution
        </Typography>
        <Box sx={{ height: 16 }} />
        <Box
          role="img"
          aria-label={sections.length === 0 ? 'No spending to show' : sections.map((s) => s.title).join(', ')}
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
      </CardContent>
    </Card>
  );
}

const radian = Math.PI / 180;

/** The section's title, white bold 12 px, halfway across the ring. */
function SectionTitle({ cx, cy, midAngle, innerRadius, outerRadius, name }: PieLabelRenderProps) {
  if (typeof cx !== 'number' || typeof cy !== 'number' || midAngle === undefined) {
    return null;
  }
  const radius = (Number(innerRadius) + Number(outerRadius)) / 2;
  const x = cx + radius * Math.cos(-midAngle * radian);
  const y = cy + radius * Math.sin(-midAngle * radian);
  return (
    <text
      x={x}
      y={y}
      fill="#FFFFFF"
      fontWeight={700}
      fontSize={12}
      textAnchor="middle"
      dominantBaseline="central"
      className="expense-pie-section-title"
    >
      {String(name)}
    </text>
  );
}
