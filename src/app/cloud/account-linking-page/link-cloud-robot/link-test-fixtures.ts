import type { MqttBrokerConfig } from '../../../core/config/app-config';
import type { User } from '../../auth/user';

/** Broker settings of a deployment: the cloud over TLS on a remote host, the robot on plain ws. */
export function brokerConfig(patch: Partial<MqttBrokerConfig> = {}): MqttBrokerConfig {
  return {
    cloudBuild: false,
    onlyAllowCloudBroker: false,
    cloudBroker: false,
    cloudHostname: 'cloud.example.test',
    cloudReconnectPeriod: 700,
    cloudPort: 9000,
    cloudSSLPort: 9002,
    cloudSSL: true,
    localHostname: '172.16.0.100',
    localReconnectPeriod: 500,
    localPort: 9001,
    localSSLPort: 9003,
    localSSL: false,
    ...patch,
  };
}

export const linkUser = (): User => ({ id: '42', mqttAccount: 'acc-42', mqttPass: 'pw-42', robotObjectList: [], picture: '' });

