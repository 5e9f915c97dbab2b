import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { field, readText, type JsonMap } from '../../../models/read';
import { AppColors } from '../../../theme/app_theme';
import { chartGridLines, chartPath, chartPoints } from './office_report_rules';

export const CHART_HEIGHT = 165;
/** Until the page is laid out, the chart is drawn at a phone's width. */
const UNMEASURED_WIDTH = 300;

/** The element's width in pixels, following it as the page resizes. */
function useWidth(element: HTMLElement | null): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (!element) return undefined;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

/**
 * The period's revenue as one line over a grid, drawn at the width it is given (so the dots stay
 * round), with the rows' labels underneath from the left edge to the right one.
 */
export function RevenueChart({ rows }: { rows: readonly JsonMap[] }) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const measured = useWidth(box);
  const width = measured > 0 ? measured : UNMEASURED_WIDTH;
  const points = chartPoints(rows, width, CHART_HEIGHT);

  return (
    <Box>
      <Box ref={setBox} sx={{ width: '100%', height: CHART_HEIGHT }}>
        <svg
          width={width}
          height={CHART_HEIGHT}
          viewBox={`0 0 ${width} ${CHART_HEIGHT}`}
          role="img"
          aria-label="Revenue chart"
          style={{ display: 'block', overflow: 'visible' }}
        >
          {chartGridLines(CHART_HEIGHT).map((y) => (
            <line key={y} x1={0} y1={y} x2={width} y2={y} stroke={AppColors.outline} strokeWidth={1} />
          ))}
          {points.map((p, i) => (
            <circle key={i} cx={p.x} cy={p.y} r={4} fill={AppColors.lightBlue} />
          ))}
          {points.length > 0 && (
            <path
              d={chartPath(points)}
              fill="none"
              stroke={AppColors.blue}
              strokeWidth={3}
              data-testid="revenue-line"
            />
          )}
        </svg>
      </Box>
      {rows.length > 0 && (
        <Box sx={{ mt: 1, display: 'flex', justifyContent: 'space-between', gap: 0.5 }}>
          {rows.map((row, i) => (
            <Typography key={i} sx={{ fontSize: 10, color: 'text.secondary', whiteSpace: 'nowrap' }}>
              {readText(field(row, 'label'))}
            </Typography>
          ))}
        </Box>
      )}
    </Box>
  );
}
