/*
 * Lists the tablet's own settings and the ways to restart, upgrade and look up licences. Values
 * are read from the settings cells and changes are written back through the settings object, so a
 * row changes when its cell does, not because it was tapped. The component itself remembers only
 * whether the language sheet and the hostname dialog are open. Restart goes to the platform, while
 * the upgrade and licence rows go through navigation. A setting may still read undefined, and the
 * rows cover that case with a fallback or by being disabled.
 */
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import DnsIcon from '@mui/icons-material/Dns';
import LanguageIcon from '@mui/icons-material/Language';
import LightModeIcon from '@mui/icons-material/LightMode';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useState } from 'react';
import { PickedPackageEntry } from '../../service/appUpgrade/PickedPackageEntry';
import { languageNames } from '../../text/tr';
import { useCell } from '../../ui/cells';
import { SwitchTile } from '../../ui/controls/SwitchTile';
import { ScreenHeader } from '../../ui/header/ScreenHeader';
import { useTr } from '../../ui/language';
import { RouteName } from '../../ui/routeNames';
import { useMachine } from '../../ui/services';
import { HostnameDialog } from './HostnameDialog';
import { keepAwakeStatusText } from './keepAwakeStatusText';
import { ChoiceSheet } from './ChoiceSheet';
import { DisplayModeEntry } from './DisplayModeEntry';

/** The tablet's own settings, reachable while the machine link is down. */
export function AppSettingsScreen() {
  const tr = useTr();
  const { settings, state, platform, navigation } = useMachine();
  // Null is a real value here and means that the app follows the device; undefined means that no
  // value is available.
  const language = useCell(settings.languageSetting);
  const keepAwake = useCell(settings.keepAwakeSetting);
  // Kept apart from the setting: the switch shows what was asked for, while this tells what the
  // device really does.
  const keepAwakeStatus = useCell(settings.keepAwakeStatus);
  // An empty host is still a value and can be edited; only undefined disables the row and keeps
  // the dialog from mounting.
  const host = useCell(settings.brokerHostSetting);
  // The package details arrive some time after start-up; until then the version row reads "App
  // version: v" with nothing after it.
  const version = useCell(state.appPackageInfo)?.version ?? '';
  const [languageOpen, setLanguageOpen] = useState(false);
  const [hostOpen, setHostOpen] = useState(false);

  // Used both as the row's subtitle and as the first entry of the sheet, so the two read alike.
  const systemDefault = tr('System default', 'Sistema');
  const languageLabel = tr('Language', 'Lingua');
  const keepAwakeLabel = tr(
    'Keep device screen awake',
    'Mantieni lo schermo del dispositivo attivo',
  );
  // Null, undefined and a code that languageNames does not list all read as the system default;
  // "it" shows the name listed under that code.
  const currentLanguage =
    language === null || language === undefined
      ? systemDefault
      : (languageNames.find((l) => l.code === language)?.name ?? systemDefault);
  // The default's value is null, which cannot serve as a key, so it gets the key "system" and with
  // it the test id language-option-system.
  const languageChoices = [
    { value: null, name: systemDefault, key: 'system' },
    ...languageNames.map((l) => ({ value: l.code, name: l.name, key: l.code })),
  ];

  // The keep-awake switch shows as on while its setting is undefined. The language sheet stays
  // mounted and is steered by its open flag, whereas the hostname dialog is mounted only once it
  // is opened with a known host, so that its field starts from the stored text each time. The void
  // in front of the settings calls drops their promises: the screen does not wait for a write to
  // finish before it closes a sheet or dialog.
  return (
    <Box sx={{ minHeight: '100vh' }} data-testid="app-settings">
      <ScreenHeader />
      <Box sx={{ maxWidth: 800, mx: 'auto' }}>
        <List>
          <ListItem disablePadding>
            <ListItemButton onClick={() => setLanguageOpen(true)} data-testid="settings-language">
              <ListItemIcon>
                <LanguageIcon />
              </ListItemIcon>
              <ListItemText primary={languageLabel} secondary={currentLanguage} />
            </ListItemButton>
          </ListItem>
          <DisplayModeEntry />
          <ListItem disablePadding>
            <SwitchTile
              label={keepAwakeLabel}
              secondary={keepAwakeStatusText(tr, keepAwakeStatus)}
              icon={<LightModeIcon />}
              checked={keepAwake ?? true}
              onChange={() => void settings.toggleKeepAwake()}
              testId="settings-keep-awake"
              variant="listRow"
            />
          </ListItem>
          <ListItem disablePadding divider>
            <ListItemButton
              onClick={() => setHostOpen(true)}
              disabled={host === undefined}
              data-testid="settings-hostname"
            >
              <ListItemIcon>
                <DnsIcon />
              </ListItemIcon>
              <ListItemText primary="Hostname" secondary={host ?? ''} />
            </ListItemButton>
          </ListItem>
          <ListItem disablePadding>
            <ListItemButton onClick={() => platform.restart()} data-testid="settings-restart">
              <ListItemIcon>
                <RestartAltIcon />
              </ListItemIcon>
              <ListItemText primary={tr('Restart app', 'Riavvia app')} />
            </ListItemButton>
          </ListItem>
          <ListItem disablePadding>
            <ListItemButton onClick={() => navigation.goTo(RouteName.passwordAppUpgrade)}>
              <ListItemIcon>
                <SystemUpdateIcon />
              </ListItemIcon>
              <ListItemText primary="Upgrade app from server" />
            </ListItemButton>
          </ListItem>
          <PickedPackageEntry />
          <ListItem disablePadding divider>
            <ListItemButton
              onClick={() => navigation.goTo(RouteName.licenses)}
              data-testid="settings-licenses"
            >
              <ListItemIcon>
                <DescriptionOutlinedIcon />
              </ListItemIcon>
              <ListItemText primary={tr('Licenses', 'Licenze')} />
            </ListItemButton>
          </ListItem>
          <ListItem>
            <ListItemText primary={`App version: v${version}`} data-testid="settings-version" />
          </ListItem>
        </List>
      </Box>
      <ChoiceSheet
        open={languageOpen}
        heading={languageLabel}
        choices={languageChoices}
        current={language ?? null}
        onChoose={(choice) => void settings.setLanguage(choice)}
        onClose={() => setLanguageOpen(false)}
        testId="language"
      />
      {hostOpen && host !== undefined && (
        <HostnameDialog
          host={host}
          onSave={(text) => void settings.setBrokerHost(text)}
          onClose={() => setHostOpen(false)}
        />
      )}
    </Box>
  );
}
