import Box from '@mui/material/Box';
import logoUrl from '../assets/logo.svg';

/** The maker's logo, square. */
export function Logo({ size }: { size: number }) {
  return <Box component="img" src={logoUrl} alt="Molvane" sx={{ width: size, height: size }} />;
}
