import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { keyframes, styled } from '@mui/material/styles';
import { AppColors } from '../../../theme/app_theme';

export const SECTION_BUTTON_HEIGHT = 94;
const TAIL_RADIUS = 16;
const TAIL_LENGTH = 44;
const LAP_MS = 3000;
// The outline is measured in these units whatever its size, so one keyframe set serves all.
const PATH_UNITS = 1000;

const lap = keyframes`
  from { stroke-dashoffset: 0; }
  to { stroke-dashoffset: -${PATH_UNITS}; }
`;

const TailRect = styled('rect')({
  fill: 'none',
  stroke: AppColors.lightBlue,
  strokeWidth: 2.5,
  strokeLinecap: 'round',
  animation: `${lap} ${LAP_MS}ms linear infinite`,
});

/** Length of the outline of a w × h rectangle with corners of radius r. */
export function roundedOutlineLength(w: number, h: number, r: number): number {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2));
  return 2 * (w - 2 * radius) + 2 * (h - 2 * radius) + 2 * Math.PI * radius;
}

/**
 * A 44-px stroke that runs round the box once every 3 s at constant speed. The dash pattern
 * wraps by itself, so the segment carries on across the outline's starting point.
 */
function MovingTailBorder() {
  const box = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const measure = () => setSize({ w: element.offsetWidth, h: element.offsetHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const length = size ? roundedOutlineLength(size.w, size.h, TAIL_RADIUS) : 0;
  const dash = length > 0 ? Math.min(PATH_UNITS, (TAIL_LENGTH / length) * PATH_UNITS) : 0;
  return (
    <Box ref={box} aria-hidden sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {size && size.w > 0 && (
        <svg width={size.w} height={size.h} style={{ overflow: 'visible', display: 'block' }}>
          <TailRect
            x={0}
            y={0}
            width={size.w}
            height={size.h}
            rx={TAIL_RADIUS}
            pathLength={PATH_UNITS}
            strokeDasharray={`${dash} ${PATH_UNITS - dash}`}
          />
        </svg>
      )}
    </Box>
  );
}

/** One of the three section buttons; the selected one wears the moving tail. */
export function DetailSectionButton({
  icon,
  title,
  subtitle,
  selected,
  onSelect,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <Box sx={{ position: 'relative', flex: 1, minWidth: 0, height: SECTION_BUTTON_HEIGHT }}>
      {selected && <MovingTailBorder />}
      <ButtonBase
        onClick={onSelect}
        aria-pressed={selected}
        sx={{
          position: 'absolute',
          inset: selected ? '2px' : 0,
          borderRadius: '14px',
          bgcolor: AppColors.card,
          border: selected ? '0px solid transparent' : `1px solid ${AppColors.outline}`,
          transition: 'inset 250ms, border 250ms',
          display: 'flex',
          flexDirection: 'column',
          gap: '2px',
          px: 1,
          '& .section-icon': { color: selected ? AppColors.amber : AppColors.lightBlue, fontSize: 24 },
        }}
      >
        {icon}
        <Typography sx={{ fontSize: 11, fontWeight: 900 }}>{title}</Typography>
        <Typography
          noWrap
          sx={{ fontSize: 9, color: AppColors.muted, textAlign: 'center', maxWidth: '100%' }}
        >
          {subtitle}
        </Typography>
      </ButtonBase>
    </Box>
  );
}
