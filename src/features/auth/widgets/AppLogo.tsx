import { useId } from 'react';

/** The app's mark: a rounded square in the primary colours with a "V". */
export function AppLogo({ size }: { size: number }) {
  const gradient = `logo-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <svg width={size} height={size} viewBox="0 0 100 100" role="img" aria-label="VORELA">
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#8E7CFF" />
          <stop offset="1" stopColor="#6C5CE7" />
        </linearGradient>
      </defs>
      <rect width="100" height="100" rx="25" fill={`url(#${gradient})`} />
      <path
        d="M27 30 L50 74 L73 30"
        fill="none"
        stroke="#fff"
        strokeWidth="11"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle cx="73" cy="30" r="6" fill="#FFD166" />
    </svg>
  );
}
