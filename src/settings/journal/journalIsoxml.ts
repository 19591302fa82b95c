/*
 * Builds an ISOXML document from the journal's sessions and returns it zipped. One manager owns
 * all entities of an export and hands out the references that link them. The machine's device
 * comes first, because each total points to its element; the sessions are then mapped to tasks,
 * creating partfields as new field names turn up. At the end the three lists are hung under the
 * root element and saved.
 */
import {
  DeviceElementDeviceElementTypeEnum,
  ISOXMLManager,
  TAGS,
  TaskTaskStatusEnum,
  TimeTypeEnum,
  type DataLogValue,
  type Device,
  type DeviceElement,
  type ISOXMLReference,
  type Partfield,
  type Task,
  type Time,
} from 'isoxml';
import { isoTimeAt } from './journalCsv';
import { sessionTotals, type JournalSession } from './journalSession';

/** Process data dictionary entries of the task totals. */
export const TotalDdi = {
  /** Total area, m². */
  totalArea: '0074',
  /** Effective total distance, mm. */
  effectiveTotalDistance: '0075',
  /** Effective total time, s. */
  effectiveTotalTime: '0077',
} as const;

/** isoxml writes and reads times as Date objects, though its types name them strings. */
const isoxmlTime = (epochMs: number) => new Date(epochMs) as unknown as string;

/**
 * Describes the machine as a device with a single element. The reference returned is the
 * element's, not the device's, since that is what the logged totals have to name.
 */
function machineDevice(manager: ISOXMLManager): { ref: ISOXMLReference; device: Device } {
  const element = manager.createEntityFromAttributes<DeviceElement>(TAGS.DeviceElement, {
    DeviceElementObjectId: 1,
    DeviceElementType: DeviceElementDeviceElementTypeEnum.Device,
    DeviceElementDesignator: 'Quillrow AI',
    DeviceElementNumber: 0,
    ParentObjectId: 0,
  });
  // Registering yields the reference other entities use to point to this element, so it must be
  // done with the same manager that builds the tasks.
  const ref = manager.registerEntity(element);
  const device = manager.createEntityFromAttributes<Device>(TAGS.Device, {
    DeviceDesignator: 'Molvane Quillrow AI',
    ClientNAME: 'A000860000000000',
    DeviceStructureLabel: '00000000000001',
    DeviceLocalizationLabel: 'FF000000006E65',
    DeviceElement: [element],
  });
  manager.registerEntity(device);
  return { ref, device };
}

/**
 * The sessions as ISO 11783-10 task data: one completed task per session, its field as a
 * partfield, its times, and its area, distance and working time as task totals. Returns the
 * zip with the TASKDATA folder that farm software imports.
 */
export async function journalTaskData(sessions: readonly JournalSession[]): Promise<Uint8Array> {
  const manager = new ISOXMLManager({ fmisTitle: 'Quillrow AI' });
  const { ref: machineElement, device } = machineDevice(manager);
  // One partfield per distinct name: sessions on the same field share a reference. Names are
  // compared exactly, so a difference in case or spacing makes a second field.
  const fields = new Map<string, ISOXMLReference>();
  const partfields: Partfield[] = [];
  const fieldRef = (name: string) => {
    const known = fields.get(name);
    if (known !== undefined) return known;
    const partfield = manager.createEntityFromAttributes<Partfield>(TAGS.Partfield, {
      PartfieldDesignator: name,
      PartfieldArea: 0,
    });
    // Kept in a list as well as in the map, because the root element needs the entities themselves
    // while the tasks need only references.
    partfields.push(partfield);
    const ref = manager.registerEntity(partfield);
    fields.set(name, ref);
    return ref;
  };
  const tasks = sessions.map((session) => {
    const totals = sessionTotals(session);
    const at = (ms: number) => isoTimeAt(ms, session.utcOffsetMinutes);
    // Values are written as whole numbers in the unit of their entry: 3.15 ha arrives as 315
    // hundredths, and times 100 gives 31,500 m²; 10,500 m times 1000 gives 10,500,000 mm. An
    // unknown area or distance is written as 0.
    const value = (ddi: string, amount: number) =>
      manager.createEntityFromAttributes<DataLogValue>(TAGS.DataLogValue, {
        ProcessDataDDI: ddi,
        ProcessDataValue: Math.round(amount),
        DeviceElementIdRef: machineElement,
      });
    // A session that has no end time stops at the moment it was last saved. Start and stop are
    // absolute instants, without the session's offset.
    const time = manager.createEntityFromAttributes<Time>(TAGS.Time, {
      Start: isoxmlTime(session.startedAt),
      Stop: isoxmlTime(session.endedAt ?? session.savedAt),
      Duration: totals.durationS,
      Type: TimeTypeEnum.Effective,
      DataLogValue: [
        value(TotalDdi.totalArea, (totals.areaCentiHa ?? 0) * 100),
        value(TotalDdi.effectiveTotalDistance, (totals.distanceM ?? 0) * 1000),
        value(TotalDdi.effectiveTotalTime, totals.appWorkingS),
      ],
    });
    // The name joins the field and the local start to the minute, as in "North 2026-06-01T08:00".
    // A session without a field gets a fixed name and no partfield reference at all.
    const task = manager.createEntityFromAttributes<Task>(TAGS.Task, {
      TaskDesignator: `${session.field === '' ? 'Quillrow AI' : session.field} ${at(session.startedAt).slice(0, 16)}`,
      TaskStatus: TaskTaskStatusEnum.Completed,
      ...(session.field === '' ? {} : { PartfieldIdRef: fieldRef(session.field) }),
      Time: [time],
    });
    manager.registerEntity(task);
    return task;
  });
  // The partfield list is complete only now, since fieldRef filled it while the tasks were being
  // made.
  manager.rootElement.attributes.Device = [device];
  manager.rootElement.attributes.Partfield = partfields;
  manager.rootElement.attributes.Task = tasks;
  return manager.saveISOXML();
}
