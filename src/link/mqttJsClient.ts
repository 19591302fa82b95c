import { connect as connectMqtt } from 'mqtt';
import type { CreateClient } from './linkClient';

/** mqtt.js, for Node and native shells; it starts the first attempt as soon as it exists. */
export const createMqttClient: CreateClient = (brokerUrl, options) =>
  brokerUrl === undefined ? connectMqtt(options) : connectMqtt(brokerUrl, options);
