// Identifiers of the frames the machine reports (the outbound ones are in commands.ts).

/** Element depth settings, entries 8k..8k+7 in frame k (0..3). */
export const depthSettingsFrameId = 0x10b00004;
export const machineStatusFrameId = 0x10b08000;
export const workProgressFrameId = 0x10b08001;
export const encoderPulsesFrameId = 0x10b08002;
export const controlUnitVersionFrameId = 0x10b08003;
export const elementCountFrameId = 0x10b08004;
export const shifterTargetFrameId = 0x10b08005;
export const alarmReportFrameId = 0x10b08006;
export const spreaderStatusFrameId = 0x10b08007;
export const testSettingsFrameId = 0x10b0a000;
export const rowHoeModesReportFrameId = 0x10b0a001;
export const rowDepthMaskReportFrameId = 0x10b0a002;
export const plantCountersFrameId = 0x10b10000;
export const workMinutesCountersFrameId = 0x10b10001;
export const distanceCountersFrameId = 0x10b10002;
export const areaCountersFrameId = 0x10b10003;
/** The switch-off request as the bus echoes it: known, carries nothing. */
export const switchOffEchoFrameId = 0x10d00000;
export const alternatorVersionFrameId = 0x11100000;
export const alternatorStatusFrameId = 0x11100001;
export const insulationFrameId = 0x11100002;
