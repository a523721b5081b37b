import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { AuthError, AuthGateway, AuthUser, CredentialSignIn } from '../auth-gateway';

// Interim adapter until the server client lands: nobody is signed in.
@Injectable()
export class LocalAuthGateway extends AuthGateway {
  readonly user$ = new BehaviorSubject<AuthUser | null>(null);
  private fail(): never {
    throw new AuthError('auth/network-request-failed');
  }
  async signIn(): Promise<void> { this.fail(); }
  async createAccount(): Promise<void> { this.fail(); }
  async signOut(): Promise<void> { this.user$.next(null); }
  async signInWithGoogle(): Promise<CredentialSignIn> { this.fail(); }
  async signInWithFacebook(): Promise<CredentialSignIn> { this.fail(); }
  async sendPasswordReset(): Promise<void> { this.fail(); }
}
