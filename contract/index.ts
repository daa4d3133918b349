export * from './enums.ts';
export * from './customerApp.ts';
export * from './records.ts';
export * from './phone.ts';
export * from './requests.ts';
export * from './simulator.ts';
