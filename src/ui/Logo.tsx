import Box from '@mui/material/Box';
import logoSvg from '../assets/logo.svg?raw';

// In the bundle rather than a file of its own, so the splash paints it with its first frame.
const logoUrl = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(logoSvg)}`;

/** The maker's logo, square. */
export function Logo({ size }: { size: number }) {
  return <Box component="img" src={logoUrl} alt="Molvane" sx={{ width: size, height: size }} />;
}
