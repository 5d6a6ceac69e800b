/** The other end of a connection: the block, its connector and that connector's position. */
export interface ConnectorLink {
  blockId: string;
  connectorId: string;
  connectorIndex: number;
}

/** An input or output connector of a block of an advanced composition. */
export interface BlockConnector {
  id: string;
  connected: boolean;
  connection: ConnectorLink | null;
}
