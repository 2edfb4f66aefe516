/*
 * Starts the simulator on the loopback address, prints its addresses and the demo sign-ins, and
 * keeps running until SIGINT or SIGTERM. The ports are read from the environment before anything
 * is started, so a bad value ends the process with code 1.
 */
import { DEMO_CUSTOMERS } from './customers';
import { startSimulator } from './start-simulator';

async function main(): Promise<void> {
  const simulator = await startSimulator({
    host: '127.0.0.1',
    port: portFromEnv('SIMULATOR_PORT', 4710),
    controlPort: portFromEnv('SIMULATOR_CONTROL_PORT', 4711),
    providerPort: portFromEnv('SIMULATOR_PROVIDER_PORT', 4712),
    chatProviderPort: portFromEnv('SIMULATOR_CHAT_PROVIDER_PORT', 4713),
  });
  console.log(`Selfcare simulator: ${simulator.url} (API ${simulator.apiUrl})`);
  console.log(`Control interface: ${simulator.controlUrl}`);
  console.log(`Payment provider: ${simulator.providerUrl}`);
  console.log(`Chat provider: ${simulator.chatProviderUrl}`);
  console.log('Demo sign-ins (number + PIN, number + PUK, or e-mail + code):');
  for (const { role, customer } of DEMO_CUSTOMERS) {
    const { msisdn, pin, puk, email, emailCode } = customer;
    const emailSignIn = email === '' ? 'no e-mail sign-in of its own' : `${email} ${emailCode}`;
    console.log(`  ${msisdn}  PIN ${pin}  PUK ${puk}  ${emailSignIn}  (${role})`);
  }

  // Registered with once for each signal: repeating the same signal during a slow stop finds no
  // handler and ends the process at once.
  const shutDown = (): void => {
    simulator.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Simulator did not stop cleanly:', error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', shutDown);
  process.once('SIGTERM', shutDown);
}

function portFromEnv(name: string, fallback: number): number {
  const value = process.env[name];
  // Number('') is 0, so without this check an empty variable would pick a free port instead of the
  // fallback.
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  // Port 0 is allowed and picks a free port; "abc", "80.5" and "70000" all throw.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} is not a port: ${value}`);
  return port;
}

main().catch((error: unknown) => {
  console.error('Simulator failed to start:', error);
  process.exit(1);
});
