import { PermissionStatus } from '../../../domain/permissions/entities/permission_status';
import type { LanguageService } from '../../../shared/language/language_service';

/** The display text of a right's state. */
export function permissionStatusText(status: PermissionStatus, language: LanguageService): string {
  switch (status) {
    case PermissionStatus.denied:
      return language.permissionsDeniedLabel;
    case PermissionStatus.granted:
      return language.permissionsGrantedLabel;
    case PermissionStatus.restricted:
      return language.permissionsRestrictedLabel;
    case PermissionStatus.limited:
      return language.permissionsLimitedLabel;
    case PermissionStatus.permanentlyDenied:
      return language.permissionsPermanentlyDeniedLabel;
    case PermissionStatus.provisional:
      return language.permissionsProvisionalLabel;
  }
}
