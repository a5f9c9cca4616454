// The whole board service, for the few membership steps that move board rows
// or hand boards over: the request's own when it is one, else one of this
// script instance over the request's store.

import { scriptInstance } from '../../board/store/boardInstance';
import { BoardService } from '../../board/service/boardService';
import type { OrganizationStore } from '../../orgserver/organizationStore';
import type { OrganizationBoards } from '../orgRequest';

export function fullBoardService(store: OrganizationStore, boards?: OrganizationBoards): BoardService {
  return boards instanceof BoardService ? boards : new BoardService(store.access, scriptInstance, store);
}
