import { alarmCauses, alarmSolutions, alarmTitle } from '../../alarms/catalogue';
import type { Tr } from '../../text/tr';

/** "Alarm 4: Motors alarm" / "Allarme 4: Allarme motori". */
export function alarmCardTitle(tr: Tr, alarmNumber: number): string {
  const title = alarmTitle(tr, alarmNumber);
  return tr(`Alarm ${String(alarmNumber)}: ${title}`, `Allarme ${String(alarmNumber)}: ${title}`);
}

export interface AlarmCardSection {
  readonly kind: 'causes' | 'solutions';
  readonly heading: string;
  /** One line per item, each starting with a bullet. */
  readonly text: string;
}

export function bulletLines(items: readonly string[]): string {
  return items.map((item) => `• ${item}`).join('\n');
}

/** The expanded card's sections; a list without items has no heading either. */
export function alarmCardSections(tr: Tr, alarmNumber: number): AlarmCardSection[] {
  const sections: AlarmCardSection[] = [
    {
      kind: 'causes',
      heading: tr('Possible causes', 'Possibili cause'),
      text: bulletLines(alarmCauses(tr, alarmNumber)),
    },
    {
      kind: 'solutions',
      heading: tr('Possible solutions', 'Possibili soluzioni'),
      text: bulletLines(alarmSolutions(tr, alarmNumber)),
    },
  ];
  return sections.filter((section) => section.text !== '');
}
