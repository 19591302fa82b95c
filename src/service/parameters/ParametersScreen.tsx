import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { ScreenHeader } from '../../ui/header/ScreenHeader';
import { LanguageProvider } from '../../ui/language';
import { editorSections, type EditorSection } from './editorSections';
import { ParameterFileButtons } from './ParameterFileButtons';
import { ParameterNumberTile, ParameterSwitch } from './ParameterTiles';

// Two columns where a tile still gets 320 px, one below.
const tileGrid = {
  display: 'grid',
  gap: 1.5,
  gridTemplateColumns: 'repeat(auto-fill, minmax(320px, 1fr))',
} as const;

function Section({ section }: { section: EditorSection }) {
  return (
    <Stack spacing={1.5} component="section" data-testid={`parameters-section-${section.title}`}>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 600 }}>
        {section.title}
      </Typography>
      <ParameterSwitch entry={section.switchTile} />
      <Box sx={tileGrid}>
        {section.numberTiles.map((range) => (
          <ParameterNumberTile key={range.parameter} range={range} />
        ))}
      </Box>
    </Stack>
  );
}

/** Screen 17: every machine parameter as the machine last reported it, to edit, save and load. */
export function ParametersScreen() {
  return (
    <Box data-testid="parameters-screen">
      <ScreenHeader />
      {/* The technician's screens are English in both languages, their dialogs included. */}
      <LanguageProvider language="en">
        <Stack spacing={3} sx={{ p: 2, maxWidth: 1000, mx: 'auto' }}>
          <ParameterFileButtons />
          {editorSections.map((section) => (
            <Section key={section.title} section={section} />
          ))}
        </Stack>
      </LanguageProvider>
    </Box>
  );
}
