import { Injectable } from '@angular/core';
import { MemorySayHistoryService } from '../../../speech/history/say-history-service';

/** One chat widget's said texts: in memory for that widget alone; the app's stored history is never read or written. */
@Injectable()
export class MultiRobotSayHistoryService extends MemorySayHistoryService {}
