/* Jest set-up of the Node runner: the backend client's own warnings stay out of the output. */
import { ConsoleLogger } from 'aws-amplify/utils';

ConsoleLogger.LOG_LEVEL = 'ERROR';
